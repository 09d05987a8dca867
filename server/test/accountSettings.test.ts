/*
 * Drives the account settings routes over HTTP against a running server: name, e-mail address,
 * password and mobile number, then the rate limits on them. One server started before the tests
 * serves all groups but the last, which runs its own with a low limit, so tests stay apart by
 * signing up fresh accounts. A test usually changes something as the owner and reads the state
 * back through the account route, a new login or the outbox. Many also look at a second account,
 * which has to keep its values. Links and codes needed for a second step are taken from the
 * outbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { Client, GOOD_PASSWORD, signedInClient, uniqueEmail, wrongCode } from './support/client.js';
import { confirmAccount, setTwoFactor } from '../src/admin.js';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
 * blocks are being collected. The it.each tables below therefore hold no values taken from it.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startServer();
});
afterAll(() => harness.close());

/** Two accounts, each signed in: whatever one changes, the other must keep. */
async function twoAccounts() {
  // The tests rely on the two accounts having different addresses but the same starting name and
  // mobile number.
  return { owner: await signedInClient(harness), other: await signedInClient(harness) };
}

/**
 * Uses a client of its own, so the owner's client and its token are left alone. The reply is
 * returned unchecked because callers also expect refused logins; after a password change the new
 * one has to be passed.
 */
async function login(email: string, password = GOOD_PASSWORD) {
  return new Client(harness.base).post('/user/login', { email, password });
}

/**
 * Asks the server again instead of trusting the reply to a change, so a check through it shows
 * what was stored. It is also the way to see the mobile number, which the user record of a login
 * leaves out.
 */
async function account(client: Client) {
  return (await client.get('/user/account')).data.user;
}

describe('the account routes', () => {
  it.each([
    ['/user/changeName', { name: 'Robin' }],
    ['/user/changeEmail', { email: uniqueEmail('robin') }],
    ['/user/changeMobile', { mobile: '+4915199999999' }],
  ])("%s takes no account but the token's: a body naming another is refused", async (path, body) => {
    const { owner, other } = await twoAccounts();
    // The naming fields are spread last and win over the body's own. In the e-mail row the first
    // round thus sends the other account's address and gets 409, while an added userId or token
    // gives 400.
    for (const naming of [{ email: other.email }, { userId: 'x' }, { token: other.token }]) {
      const reply = await owner.post(path, { ...body, ...naming });
      // The e-mail route's own field is "email": naming the other there asks for their address, which is in use.
      expect([400, 409]).toContain(reply.status);
    }
    // A refusal status alone would not prove that nothing was written, so the other account's
    // stored values are compared with those it signed up with.
    expect(await account(other)).toMatchObject({ name: 'Sam Rivers', email: other.email, mobile: '+4915112345678' });
  });

  it('shows the owner their own details, the mobile number included', async () => {
    const { owner, other } = await twoAccounts();
    // toEqual fails on an additional defined field, so this also pins what the route leaves out:
    // pendingEmail, for example, must be absent while no change is waiting.
    expect(await owner.get('/user/account')).toEqual({
      status: 200,
      data: {
        success: true,
        user: {
          id: expect.any(String),
          name: 'Sam Rivers',
          email: owner.email,
          twoFactor: false,
          showOnBoardingScreens: true,
          createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
          mobile: '+4915112345678',
        },
      },
    });
    expect((await account(other)).email).toBe(other.email);
  });
});

describe('the name', () => {
  it('changes at once for the owner alone, trimmed, and comes with the next sign-in', async () => {
    const { owner, other } = await twoAccounts();
    // The two blanks in front and the one behind must be gone in the reply as well as in the
    // record of the next login.
    const reply = await owner.post('/user/changeName', { name: '  Robin Vale ' });
    expect(reply).toMatchObject({
      status: 200,
      data: { success: true, user: { name: 'Robin Vale', email: owner.email } },
    });
    expect((await login(owner.email)).data.user.name).toBe('Robin Vale');
    expect((await login(other.email)).data.user.name).toBe('Sam Rivers');
  });

  // Three blanks are refused just like an empty name. The %j in the title prints the value as
  // JSON, which keeps the blank names readable in the test report.
  it.each([[''], ['   '], ['x'.repeat(201)]])('refuses %j and keeps the name', async (name) => {
    const { owner } = await twoAccounts();
    expect((await owner.post('/user/changeName', { name })).status).toBe(400);
    expect((await account(owner)).name).toBe('Sam Rivers');
  });
});

describe('the e-mail address', () => {
  it('changes only once the link mailed to the new address is opened; the old one is told and signs in until then', async () => {
    const { owner, other } = await twoAccounts();
    const newEmail = uniqueEmail('moved');
    // The leading blank and the capitals must not survive: the reply names the trimmed, lower-case
    // form, and the mail is later looked up under that form.
    expect(await owner.post('/user/changeEmail', { email: ` ${newEmail.toUpperCase()}` })).toEqual({
      status: 200,
      data: { success: true, pendingEmail: newEmail },
    });
    // The newest message is taken because the owner's address has already received mail from the
    // registration.
    const notice = (await harness.outbox(owner.email)).at(-1)!;
    expect(notice.subject).toBe('Your e-mail address is about to change');
    expect(notice.text).toContain(newEmail);
    // The old mailbox is informed but gets no link, so the change cannot be confirmed from there.
    expect(notice.link).toBeUndefined();
    const [mail] = await harness.outbox(newEmail);
    expect(mail!.link).toMatch(/\/account\/confirm-new-email\?token=/);

    // Until the link is opened both addresses are stored side by side, and login goes by the old
    // one only.
    expect(await account(owner)).toMatchObject({ email: owner.email, pendingEmail: newEmail });
    expect((await login(owner.email)).data.success).toBe(true);
    expect((await login(newEmail)).data.success).toBe(false);

    // Fetched without any session token: the token inside the link is enough to confirm the
    // change.
    const opened = await fetch(mail!.link!);
    expect(opened.status).toBe(200);
    expect(await opened.text()).toContain('Your new e-mail address is confirmed');
    expect((await login(newEmail)).data).toMatchObject({ success: true, user: { email: newEmail } });
    expect((await login(owner.email)).data.success).toBe(false);
    expect(await account(owner)).not.toHaveProperty('pendingEmail');
    // Used once; the other account is as it was.
    expect((await fetch(mail!.link!)).status).toBe(400);
    expect((await login(other.email)).data.user.email).toBe(other.email);
  });

  it("refuses another account's address as registration does, mailing nobody", async () => {
    const { owner, other } = await twoAccounts();
    // Counts the whole outbox, not one mailbox, so a message to either account would be noticed.
    // The capitals in the request show that addresses are compared without regard to case.
    const before = (await harness.outbox()).length;
    expect(await owner.post('/user/changeEmail', { email: other.email.toUpperCase() })).toEqual({
      status: 409,
      data: { success: false, errorCode: 'ACCOUNT_DUPLICATE' },
    });
    expect((await harness.outbox()).length).toBe(before);
  });

  // The middle column holds functions because the owner's address exists only once the test has
  // signed up its account. The first row ignores the argument.
  it.each([
    ['an invalid address', () => 'not-an-address', 'InvalidEmail'],
    ['the address in use', (email: string) => email, 'EmailUnchanged'],
  ])('refuses %s', async (_case, typed, errorCode) => {
    const { owner } = await twoAccounts();
    expect(await owner.post('/user/changeEmail', { email: typed(owner.email) })).toEqual({
      status: 400,
      data: { success: false, errorCode },
    });
  });

  it('keeps the address when the new one was taken by another account before its link was opened', async () => {
    const { owner } = await twoAccounts();
    const newEmail = uniqueEmail('taken');
    // Asking for a change does not reserve the address, which is why the registration below can
    // still take it.
    await owner.post('/user/changeEmail', { email: newEmail });
    const [mail] = await harness.outbox(newEmail);
    // Another registers the address meanwhile (confirmed by the admin: the change's link is the first mail there).
    await new Client(harness.base).post('/user/register', {
      password: GOOD_PASSWORD,
      email: newEmail,
      name: 'Kim',
      mobile: '+4915112345678',
    });
    await confirmAccount(harness.app.db, newEmail);
    // The address was free when the change was requested, so the clash can only be noticed now.
    // Without a second check at this point two accounts would claim one address.
    const opened = await fetch(mail!.link!);
    expect(opened.status).toBe(409);
    expect(await opened.text()).toContain('An account with this e-mail address exists already');
    expect((await account(owner)).email).toBe(owner.email);
  });

  it('takes only the newest link when the owner asks twice', async () => {
    const { owner } = await twoAccounts();
    const [first, second] = [uniqueEmail('first'), uniqueEmail('second')];
    await owner.post('/user/changeEmail', { email: first });
    await owner.post('/user/changeEmail', { email: second });
    // The older link is tried first. Its 400 therefore comes from the second request having
    // replaced it, not from the newer link having been used already.
    expect((await fetch((await harness.outbox(first))[0]!.link!)).status).toBe(400);
    expect((await fetch((await harness.outbox(second))[0]!.link!)).status).toBe(200);
    expect((await account(owner)).email).toBe(second);
  });
});

describe('the password', () => {
  it('changes with the current one; every other session of the account ends, this one stays, and another account keeps its own', async () => {
    const { owner, other } = await twoAccounts();
    // A second session of the same account. The owner's client goes on using its own token, and
    // this one is passed explicitly where it is needed.
    const secondDevice = (await login(owner.email)).data.token as string;
    expect(
      await owner.post('/user/changePassword', { currentPassword: GOOD_PASSWORD, newPassword: 'New*Pass12' }),
    ).toEqual({
      status: 200,
      data: { success: true },
    });
    // Without a second argument the client sends its own token; a token given there is used for
    // that request instead.
    expect((await owner.get('/prompt/getAll')).status).toBe(200);
    expect((await owner.get('/prompt/getAll', secondDevice)).status).toBe(401);
    expect((await other.get('/prompt/getAll')).status).toBe(200);
    expect((await login(owner.email)).data.success).toBe(false);
    expect((await login(owner.email, 'New*Pass12')).data.success).toBe(true);
    expect((await login(other.email)).data.success).toBe(true);
  });

  // Each row has one thing wrong. 'Abcdefgh*12345678' has capitals, small letters, a sign and
  // digits, but 8 + 1 + 8 = 17 characters, so its length is what gets it refused. A wrong current
  // password answers 403, a bad new one 400.
  it.each([
    [
      'a wrong current password',
      { currentPassword: 'Wrong*Pass1', newPassword: 'New*Pass12' },
      403,
      'InvalidCredentials',
    ],
    [
      'a new one that breaks the rule',
      { currentPassword: GOOD_PASSWORD, newPassword: 'weakpass' },
      400,
      'InvalidPassword',
    ],
    [
      'a new one of 17 characters',
      { currentPassword: GOOD_PASSWORD, newPassword: 'Abcdefgh*12345678' },
      400,
      'InvalidPassword',
    ],
  ])('refuses %s and changes nothing', async (_case, body, status, errorCode) => {
    const { owner } = await twoAccounts();
    const secondDevice = (await login(owner.email)).data.token as string;
    expect(await owner.post('/user/changePassword', body)).toEqual({ status, data: { success: false, errorCode } });
    // A refused change must not end sessions either: the old password still signs in and the
    // second device's token still works.
    expect((await login(owner.email)).data.success).toBe(true);
    expect((await owner.get('/prompt/getAll', secondDevice)).status).toBe(200);
  });

  it("keeps the device token the changing client shows, and forgets the account's others", async () => {
    const { owner } = await twoAccounts();
    // A login that shows no device token is given a new one, so these two calls yield two
    // different known devices for one account.
    const kept = (await login(owner.email)).data.deviceToken as string;
    const forgotten = (await login(owner.email)).data.deviceToken as string;
    await owner.post('/user/changePassword', {
      currentPassword: GOOD_PASSWORD,
      newPassword: 'New*Pass12',
      deviceToken: kept,
    });
    // Asked of the repository directly, which looks a device up by account id and not by address,
    // hence the search for the user first.
    const { credentials } = harness.app.repos;
    const id = (await harness.app.repos.users.findByEmail(owner.email))!.id;
    expect([await credentials.isKnownDevice(id, kept), await credentials.isKnownDevice(id, forgotten)]).toEqual([
      true,
      false,
    ]);
  });
});

describe('the mobile number', () => {
  it('changes at once without two-factor, with the registration rule, for the owner alone', async () => {
    const { owner, other } = await twoAccounts();
    // One blank after the country code is accepted and dropped before storing. codeSent false
    // tells the client that no confirmation step follows.
    expect(await owner.post('/user/changeMobile', { mobile: '+44 7700900123' })).toMatchObject({
      status: 200,
      data: { success: true, codeSent: false, user: { mobile: '+447700900123' } },
    });
    expect((await account(owner)).mobile).toBe('+447700900123');
    expect((await account(other)).mobile).toBe('+4915112345678');
  });

  // In order: no plus sign, only four digits, two blanks after the country code, and eighteen
  // digits.
  it.each([['4915112345678'], ['+1234'], ['+44  7700900123'], ['+123456789012345678']])(
    'refuses %j',
    async (mobile) => {
      const { owner } = await twoAccounts();
      expect(await owner.post('/user/changeMobile', { mobile })).toEqual({
        status: 400,
        data: { success: false, errorCode: 'InvalidMobile' },
      });
      expect((await account(owner)).mobile).toBe('+4915112345678');
    },
  );

  describe('with two-factor on', () => {
    async function twoFactorOwner() {
      const { owner, other } = await twoAccounts();
      await setTwoFactor(harness.app.db, owner.email, true);
      // Built from the last seven digits of the clock: at 1700000123456 it is +447700123456. The
      // accounts here share one starting number, so a number of its own keeps this test's texts
      // apart from others.
      const newMobile = `+44770${String(Date.now()).slice(-7)}`;
      const reply = await owner.post('/user/changeMobile', { mobile: newMobile });
      // Undefined when no text arrived. The exclamation mark below only satisfies the type
      // checker; the pattern check in the first test is what would catch it.
      const code = (await harness.outbox(newMobile)).at(-1)?.code;
      return { owner, other, newMobile, reply, code: code! };
    }

    it('texts a code to the new number first and changes it only with that code', async () => {
      const { owner, other, newMobile, reply, code } = await twoFactorOwner();
      expect(reply).toEqual({ status: 200, data: { success: true, codeSent: true } });
      expect(code).toMatch(/^[0-9]{6}$/);
      expect((await account(owner)).mobile).toBe('+4915112345678');
      // Another account's session cannot spend the owner's code.
      expect((await other.post('/user/confirmMobile', { code })).status).toBe(403);
      expect((await account(other)).mobile).toBe('+4915112345678');

      // The failed try from the other session has neither spent nor spoiled the code.
      expect(await owner.post('/user/confirmMobile', { code })).toMatchObject({
        status: 200,
        data: { success: true, user: { mobile: newMobile } },
      });
      // The same code a second time is refused, since a successful change uses it up.
      expect((await owner.post('/user/confirmMobile', { code })).status).toBe(403);
      // The next login code goes to the new number.
      await login(owner.email);
      expect((await harness.outbox(newMobile)).at(-1)!.text).toContain('login code');
    });

    it('gives the code five attempts', async () => {
      const { owner, code } = await twoFactorOwner();
      const wrong = wrongCode(code);
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect(await owner.post('/user/confirmMobile', { code: wrong })).toEqual({
          status: 403,
          data: { success: false, errorCode: 'WrongCode' },
        });
      }
      // The sixth try carries the right code. Its refusal shows that the five wrong ones ended the
      // code itself.
      expect((await owner.post('/user/confirmMobile', { code })).status).toBe(403);
      expect((await account(owner)).mobile).toBe('+4915112345678');
    });

    it('refuses a code older than ten minutes', async () => {
      const { owner, code } = await twoFactorOwner();
      // Moves the expiry just into the past instead of waiting. There is no where clause, so each
      // waiting change is aged, which is harmless while the tests of a file run one after another.
      await harness.app.db
        .updateTable('mobile_changes')
        .set({ expires_at: Date.now() - 1 })
        .execute();
      expect((await owner.post('/user/confirmMobile', { code })).status).toBe(403);
    });
  });
});

describe('rate limits', () => {
  let limited: Harness;
  beforeAll(async () => {
    limited = await startServer({ RATE_LIMIT_PER_ACCOUNT: '2' });
  });
  afterAll(() => limited.close());

  // The bodies are functions so that each request builds its own, which lets the e-mail row ask
  // for a new address every time.
  it.each([
    ['/user/changeName', () => ({ name: 'Robin' })],
    ['/user/changeEmail', () => ({ email: uniqueEmail('limited') })],
    ['/user/changeMobile', () => ({ mobile: '+4915199999999' })],
    ['/user/confirmMobile', () => ({ code: '000000' })],
  ])(
    '%s: a third request of one account within the window is refused, another account is let through',
    async (path, body) => {
      const owner = await signedInClient(limited);
      const other = await signedInClient(limited);
      const statuses = [];
      for (let attempt = 0; attempt < 3; attempt += 1) statuses.push((await owner.post(path, body())).status);
      // Only the third status is checked, as the first two depend on the route: confirmMobile is
      // counted although no code was ever requested here.
      expect(statuses.at(-1)).toBe(429);
      expect((await other.post(path, body())).status).not.toBe(429);
    },
  );

  // Both routes draw on one count. With a limit of 2, the two wrong passwords use it up, so the
  // third request gets 429 despite the right password, and so does a login. The sign-in that set
  // up the account has not used either of the two.
  it("counts wrong current passwords with the account's login guesses", async () => {
    const owner = await signedInClient(limited);
    const wrong = { currentPassword: 'Wrong*Pass1', newPassword: 'New*Pass12' };
    expect((await owner.post('/user/changePassword', wrong)).status).toBe(403);
    expect((await owner.post('/user/changePassword', wrong)).status).toBe(403);
    expect((await owner.post('/user/changePassword', { ...wrong, currentPassword: GOOD_PASSWORD })).status).toBe(429);
    expect(
      (await new Client(limited.base).post('/user/login', { email: owner.email, password: GOOD_PASSWORD })).status,
    ).toBe(429);
  });
});
