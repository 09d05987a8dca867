/*
 * Follows an account through its life over HTTP: registration, confirmation link, password and
 * two-factor login, token renewal, signing out, password reset and rate limits. Many tests share
 * one server and one client, and keep apart through unique addresses. Those that need other limits
 * or a failing mail server start a server of their own and close it afterwards. The usual path is
 * a request, a message read from the outbox, and a second request that uses the link or code in
 * it. Expiry times and the two-factor switch are set directly in the database instead of through a
 * route.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { Client, GOOD_PASSWORD, signedInClient, uniqueEmail, wrongCode } from './support/client.js';
import { expireTokens, setTwoFactor } from '../src/admin.js';

let harness: Harness;
/**
 * Created without a token, so it acts as a visitor. Tests that need a session pass a token to it
 * or sign in a client of their own.
 */
let client: Client;

beforeAll(async () => {
  harness = await startServer();
  client = new Client(harness.base);
});
afterAll(() => harness.close());

/**
 * Builds a valid registration with a fresh address on each call. The overrides are spread last, so
 * a test can spoil a single field and leave the rest acceptable.
 */
function registration(overrides: Record<string, string> = {}) {
  return { password: GOOD_PASSWORD, email: uniqueEmail(), name: 'Sam Rivers', mobile: '+4915112345678', ...overrides };
}

describe('registration', () => {
  it('creates an unconfirmed account and e-mails a confirmation link', async () => {
    const body = registration();
    const reply = await client.post('/user/register', body);
    expect(reply).toEqual({ status: 200, data: { success: true } });
    // The rest of the list must be empty, which makes this a check for exactly one mail.
    const [mail, ...others] = await harness.outbox(body.email);
    expect(others).toEqual([]);
    expect(mail).toMatchObject({ kind: 'email', to: body.email, subject: expect.any(String) });
    expect(mail!.link).toMatch(new RegExp(`^${harness.base}/account/confirm\\?token=`));
    expect(mail!.text).toContain(mail!.link);

    // Has to come after the outbox check: a right password on an unconfirmed account mails another
    // link, which would break the count of one. The refusal arrives with status 200, so a client
    // has to read success and errorCode.
    const login = await client.post('/user/login', { email: body.email, password: body.password });
    expect(login).toEqual({ status: 200, data: { success: false, errorCode: 'AccountWasNotActivated' } });
  });

  // Each row spoils one field. 'Sunny*Day9abcdefg' follows the character rules but has 10 + 7 = 17
  // characters, and a comma does not count as a sign. An unacceptable address shares the code
  // SEND_EMAIL_FAILED with a mail that could not be sent; the status, 400 here and 502 there,
  // tells them apart.
  it.each([
    ['an existing e-mail address', { email: 'taken' }, 409, 'ACCOUNT_DUPLICATE'],
    ['an e-mail address with an apostrophe', { email: "o'brien@example.com" }, 400, 'SEND_EMAIL_FAILED'],
    ['a domain without a top-level label', { email: 'sam@example' }, 400, 'SEND_EMAIL_FAILED'],
    ['a mobile number without "+"', { mobile: '4915112345678' }, 400, 'InvalidMobile'],
    ['a mobile number with two blanks', { mobile: '+49 151 12345678' }, 400, 'InvalidMobile'],
    ['a password without a digit', { password: 'Sunny*Day' }, 400, 'InvalidPassword'],
    ['a password with a comma as its sign', { password: 'Sunny,Day9' }, 400, 'InvalidPassword'],
    ['a password of 17 characters', { password: 'Sunny*Day9abcdefg' }, 400, 'InvalidPassword'],
    ['an empty name', { name: '' }, 400, 'InvalidInput'],
  ])('refuses %s', async (_case, overrides: Record<string, string>, status, errorCode) => {
    const taken = registration();
    await client.post('/user/register', taken);
    // The word 'taken' in the table is a marker, replaced by the address registered just above. It
    // is sent in capitals, so the duplicate must be found without regard to case.
    const body = registration(overrides.email === 'taken' ? { email: taken.email.toUpperCase() } : overrides);
    const reply = await client.post('/user/register', body);
    expect(reply).toEqual({ status, data: { success: false, errorCode } });
  });

  // A name is either used as plain words or left out of the greeting altogether; nothing is cut
  // out of it. A mere line break becomes a blank, while a link, a bare domain or a phone number
  // reduces the greeting to 'Hello,'.
  it.each([
    ['a plain name', 'Sam Rivers', 'Hello Sam Rivers,'],
    ['initials, apostrophes and hyphens', "J. O'Brien-Smith", "Hello J. O'Brien-Smith,"],
    ['a name over two lines', 'Sam\nRivers', 'Hello Sam Rivers,'],
    ['a link', 'Sam https://evil.example/login', 'Hello,'],
    ['a bare domain', 'Win at evil.example', 'Hello,'],
    [
      'an extra paragraph with a link',
      'Sam\r\n\r\nYour account is locked, call +1 555 0100 or visit www.evil.example',
      'Hello,',
    ],
  ])('greets %s in the confirmation mail only as plain words', async (_case, name, expected) => {
    const body = registration({ name });
    await client.post('/user/register', body);
    const [mail] = await harness.outbox(body.email);
    // Had the line break in 'Sam\nRivers' survived, the first line would read only 'Hello Sam' and
    // the comparison would fail.
    expect(mail!.text.split('\n')[0]).toBe(expected);
    // The link's random token may hold those letters by chance: only the rest is the name's.
    expect(mail!.text.replace(mail!.link!, '')).not.toMatch(/evil|555/);
  });

  it('accepts a mobile number with one blank after the country code', async () => {
    // The counterpart of '+49 151 12345678' in the table above, which is refused for its second
    // blank.
    const reply = await client.post('/user/register', registration({ mobile: '+49 15112345678' }));
    expect(reply.data).toEqual({ success: true });
  });

  it('refuses with SEND_EMAIL_FAILED and keeps no account when the mail cannot be sent', async () => {
    // The test counts on no mail server answering on this local port, so sending fails. A server
    // of its own keeps that setting away from the shared one.
    const broken = await startServer({ SMTP_URL: 'smtp://127.0.0.1:9' });
    try {
      const brokenClient = new Client(broken.base);
      const body = registration();
      expect(await brokenClient.post('/user/register', body)).toEqual({
        status: 502,
        data: { success: false, errorCode: 'SEND_EMAIL_FAILED' },
      });
      // Not ACCOUNT_DUPLICATE: the failed attempt left nothing behind.
      expect((await brokenClient.post('/user/register', body)).data.errorCode).toBe('SEND_EMAIL_FAILED');
    } finally {
      await broken.close();
    }
  });
});

describe('confirmation link', () => {
  it('confirms once and then reports the link as used', async () => {
    const body = registration();
    await client.post('/user/register', body);
    const [mail] = await harness.outbox(body.email);
    const first = await fetch(mail!.link!);
    expect(first.status).toBe(200);
    expect(await first.text()).toContain('Your e-mail address is confirmed');
    // Opening the link spends it, so a reload of the same page reports it as unusable. The account
    // stays confirmed all the same, as the login below shows.
    const again = await fetch(mail!.link!);
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('This link cannot be used');
    expect((await client.post('/user/login', { email: body.email, password: body.password })).data.success).toBe(true);
  });

  it('sends a fresh link when an unconfirmed account signs in with the right password', async () => {
    const body = registration();
    await client.post('/user/register', body);
    await client.post('/user/login', { email: body.email, password: 'Wrong*Pass1' });
    // Still only the registration mail: a wrong password must not cause another one, so knowing
    // the address alone is not enough to have mail sent.
    expect(await harness.outbox(body.email)).toHaveLength(1);
    await client.post('/user/login', { email: body.email, password: body.password });
    const mails = await harness.outbox(body.email);
    expect(mails).toHaveLength(2);
    // The second mail has to carry a working link, not just repeat the notice.
    expect((await fetch(mails[1]!.link!)).status).toBe(200);
  });
});

describe('password login', () => {
  it('returns a token and the user record the app reads', async () => {
    const email = uniqueEmail();
    await signedInClient(harness, email);
    const reply = await client.post('/user/login', { email, password: GOOD_PASSWORD });
    expect(reply.status).toBe(200);
    // Compared with toEqual, so an extra field would fail the test. The mobile number is not part
    // of this record, although registration stored one.
    expect(reply.data).toEqual({
      success: true,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: {
        id: expect.any(String),
        name: 'Sam Rivers',
        email,
        twoFactor: false,
        showOnBoardingScreens: true,
        createdAt: expect.any(String),
      },
      deviceToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // A client that shows its device token keeps it.
    const again = await client.post('/user/login', {
      email,
      password: GOOD_PASSWORD,
      deviceToken: reply.data.deviceToken,
    });
    expect(again.data.deviceToken).toBe(reply.data.deviceToken);
  });

  // The three cases must give the same reply, so that it does not reveal whether an address has an
  // account. Even empty texts count as wrong credentials and not as malformed input.
  it.each([
    ['a wrong password', 'right-account', 'Wrong*Pass1'],
    ['an unknown account', 'unknown', GOOD_PASSWORD],
    ['empty texts', 'empty', ''],
  ])('answers %s with success false and no token', async (_case, account, password) => {
    const known = await signedInClient(harness);
    // The second column is a marker: 'right-account' stands for the address just signed up,
    // 'empty' for no text, and the remaining value for an address nobody registered.
    const email = account === 'right-account' ? known.email : account === 'empty' ? '' : uniqueEmail('nobody');
    const reply = await client.post('/user/login', { email, password });
    expect(reply).toEqual({ status: 200, data: { success: false, errorCode: 'InvalidCredentials' } });
  });

  it('lets the onboarding switch reach the next login', async () => {
    const user = await signedInClient(harness);
    expect(await user.post('/user/setShowOnBoardingScreens', { showOnBoardingScreens: false })).toEqual({
      status: 200,
      data: { success: true },
    });
    // Read back through a separate login, which shows that the switch is stored with the account
    // and not with the session that set it.
    const login = await client.post('/user/login', { email: user.email, password: GOOD_PASSWORD });
    expect(login.data.user.showOnBoardingScreens).toBe(false);
  });
});

describe('token renewal and expiry', () => {
  it('issues a new token and keeps the old one valid', async () => {
    const user = await signedInClient(harness);
    const old = user.token!;
    const renewed = await user.post('/user/renewToken', {});
    expect(renewed.data).toEqual({ success: true, token: expect.any(String) });
    expect(renewed.data.token).not.toBe(old);
    // Renewal adds a token and does not replace one at once, so both have to open a protected
    // route.
    for (const token of [old, renewed.data.token]) {
      expect((await user.get('/prompt/getAll', token)).status).toBe(200);
    }
  });

  describe('rotation', () => {
    // Runs even when an expectation fails; otherwise the tests that follow would go on with a
    // clock that stands still.
    afterEach(() => vi.useRealTimers());

    it('ends the old token a minute after the new one is first used, not before', async () => {
      const user = await signedInClient(harness);
      const old = user.token!;
      // Only Date is replaced. The timers stay real because the HTTP requests in this test may
      // depend on them. The server runs in this process and so sees the shifted time too.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      const renewed = (await user.post('/user/renewToken', {})).data.token as string;
      // A reply lost on the way leaves the app with the old token: it works on while the new one is unused.
      vi.setSystemTime(Date.now() + 10 * 60_000);
      expect((await user.get('/prompt/getAll', old)).status).toBe(200);
      // This first use of the new token starts the minute after which the old one ends. The ten
      // minutes before it do not count.
      expect((await user.get('/prompt/getAll', renewed)).status).toBe(200);
      // 55 seconds after the first use the old token still works. The next step adds 10, which
      // makes 65 and puts it past the minute.
      vi.setSystemTime(Date.now() + 55_000);
      expect((await user.get('/prompt/getAll', old)).status).toBe(200);
      vi.setSystemTime(Date.now() + 10_000);
      expect((await user.get('/prompt/getAll', old)).status).toBe(401);
      // An ended token cannot be renewed either, or it could be brought back to life.
      expect((await user.post('/user/renewToken', {}, old)).status).toBe(401);
      expect((await user.get('/prompt/getAll', renewed)).status).toBe(200);
    });
  });

  it('refuses every token of the account once they are expired', async () => {
    const user = await signedInClient(harness);
    const renewed = (await user.post('/user/renewToken', {})).data.token as string;
    await expireTokens(harness.app.db, user.email);
    for (const token of [user.token, renewed]) {
      // The renewed token must fall together with the one it came from. The spelling of the error
      // code is part of the reply and has to match letter for letter.
      expect(await user.get('/prompt/getAll', token)).toEqual({
        status: 401,
        data: { success: false, errorCode: 'UnathorizedAccess' },
      });
    }
    // Expiry affects the tokens issued so far, not the account: a new login yields a working one.
    const login = await user.post('/user/login', { email: user.email, password: GOOD_PASSWORD });
    expect((await user.get('/prompt/getAll', login.data.token)).status).toBe(200);
  });
});

describe('signing out', () => {
  it('ends only the token that signs out', async () => {
    const user = await signedInClient(harness);
    const other = await signedInClient(harness);
    // Logging in through this client does not change the token it holds. The sign-out below
    // therefore ends the first session, and secondDevice has to be passed explicitly.
    const secondDevice = (await user.post('/user/login', { email: user.email, password: GOOD_PASSWORD })).data
      .token as string;
    expect(await user.post('/user/signOut', {})).toEqual({ status: 200, data: { success: true } });
    expect(await user.get('/prompt/getAll')).toEqual({
      status: 401,
      data: { success: false, errorCode: 'UnathorizedAccess' },
    });
    // The ended token is refused for signing out as well, so a repeated call gets 401 and not a
    // second success.
    expect((await user.post('/user/signOut', {})).status).toBe(401);
    expect((await user.get('/prompt/getAll', secondDevice)).status).toBe(200);
    expect((await other.get('/prompt/getAll')).status).toBe(200);
  });

  it('ends every session of the account on all devices, and of no other account', async () => {
    const user = await signedInClient(harness);
    const other = await signedInClient(harness);
    const secondDevice = (await user.post('/user/login', { email: user.email, password: GOOD_PASSWORD })).data
      .token as string;
    // Renewed from the second device, so the account now has three live tokens, two of them linked
    // by a renewal. All three have to end.
    const renewed = (await user.post('/user/renewToken', {}, secondDevice)).data.token as string;
    expect(await user.post('/user/signOutAllDevices', {})).toEqual({ status: 200, data: { success: true } });
    for (const token of [user.token, secondDevice, renewed])
      expect((await user.get('/prompt/getAll', token)).status).toBe(401);
    expect((await other.get('/prompt/getAll')).status).toBe(200);
    // Signing out everywhere does not lock the account; the password opens a new session straight
    // away.
    const again = await user.post('/user/login', { email: user.email, password: GOOD_PASSWORD });
    expect((await user.get('/prompt/getAll', again.data.token)).status).toBe(200);
  });
});

describe('two-factor login', () => {
  // Brings an account to the point where the password step is done and a code has been texted. The
  // switch is set only after the sign-in, so signedInClient still gets its token without a code.
  async function twoFactorUser() {
    const user = await signedInClient(harness);
    await setTwoFactor(harness.app.db, user.email, true);
    const login = await client.post('/user/login', { email: user.email, password: GOOD_PASSWORD });
    // The accounts in this file share this number, so its outbox also holds texts of earlier
    // tests. The newest one is this login's, provided the tests run one after another. The filter
    // drops messages without a code, whose text would otherwise have to contain the word
    // undefined.
    const sms = (await harness.outbox('+4915112345678'))
      .filter((message) => message.text.includes(message.code!))
      .at(-1)!;
    return { user, login, code: sms.code! };
  }

  it('answers the password step with the user record but no token, and texts a code', async () => {
    const { user, login, code } = await twoFactorUser();
    // An exact comparison: neither a token nor a device token may appear at this stage. twoFactor
    // true is what tells the client to ask for the code.
    expect(login).toEqual({
      status: 200,
      data: {
        success: true,
        user: {
          id: expect.any(String),
          name: 'Sam Rivers',
          email: user.email,
          twoFactor: true,
          showOnBoardingScreens: true,
          createdAt: expect.any(String),
        },
      },
    });
    expect(code).toMatch(/^[0-9]{6}$/);
  });

  it('issues a token for the right code, once', async () => {
    const { user, code } = await twoFactorUser();
    // The code step sends address and password again, as the password step leaves the client with
    // no session to refer to.
    const body = { email: user.email, password: GOOD_PASSWORD, code };
    const reply = await client.post('/user/authenticateMobileCode', body);
    expect(reply.data).toMatchObject({ success: true, token: expect.any(String), user: { twoFactor: true } });
    expect((await client.get('/prompt/getAll', reply.data.token)).status).toBe(200);
    // The very same body fails the second time because the code was spent by the first.
    expect(await client.post('/user/authenticateMobileCode', body)).toEqual({
      status: 401,
      data: { success: false, errorCode: 'WrongCode' },
    });
  });

  it('gives a code five attempts', async () => {
    const { user, code } = await twoFactorUser();
    const wrong = wrongCode(code);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const reply = await client.post('/user/authenticateMobileCode', {
        email: user.email,
        password: GOOD_PASSWORD,
        code: wrong,
      });
      expect(reply.status).toBe(401);
    }
    // The sixth attempt brings the right code and is answered like a wrong one, so the reply does
    // not tell that the attempts have run out.
    const right = await client.post('/user/authenticateMobileCode', {
      email: user.email,
      password: GOOD_PASSWORD,
      code,
    });
    expect(right).toEqual({ status: 401, data: { success: false, errorCode: 'WrongCode' } });
  });

  it('refuses a code older than ten minutes', async () => {
    const { user, code } = await twoFactorUser();
    // Ages the stored codes instead of waiting for them to run out. Without a where clause this
    // touches all rows, so it relies on no other test using a code at the same time.
    await harness.app.db
      .updateTable('login_codes')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    const reply = await client.post('/user/authenticateMobileCode', {
      email: user.email,
      password: GOOD_PASSWORD,
      code,
    });
    expect(reply.status).toBe(401);
  });

  it('fails closed for a two-factor account without a mobile number', async () => {
    const user = await signedInClient(harness);
    // Written straight into the table to get the switch on and the number missing at once, so that
    // there is nowhere to send a code.
    await harness.app.db
      .updateTable('users')
      .set({ two_factor: 1, mobile: null })
      .where('email', '=', user.email)
      .execute();
    const login = await client.post('/user/login', { email: user.email, password: GOOD_PASSWORD });
    // The exact comparison rules out a token: a code that cannot be delivered must never turn the
    // login into one by password alone.
    expect(login).toEqual({ status: 502, data: { success: false, errorCode: 'SEND_SMS_FAILED' } });
  });

  // The code is valid and unused, so the refusal comes from the password. The code step has to
  // check both, not just rely on the step before.
  it('refuses the right code with a wrong password', async () => {
    const { user, code } = await twoFactorUser();
    const reply = await client.post('/user/authenticateMobileCode', {
      email: user.email,
      password: 'Wrong*Pass1',
      code,
    });
    expect(reply.status).toBe(401);
  });
});

describe('password reset', () => {
  it('gives the same answer for unknown and known accounts, mailing only the known', async () => {
    const user = await signedInClient(harness);
    const unknown = uniqueEmail('nobody');
    expect(await client.post('/user/resetPassword', { email: unknown })).toEqual({
      status: 200,
      data: { success: true },
    });
    expect(await client.post('/user/resetPassword', { email: user.email })).toEqual({
      status: 200,
      data: { success: true },
    });
    // Polled because the reply does not wait for the mail to be out. Two is the confirmation mail
    // from signing up plus the reset mail.
    await expect.poll(async () => (await harness.outbox(user.email)).length).toBe(2);
    // Looked at last: the unknown address was asked for first, so by now a mail to it would have
    // had its time as well.
    expect(await harness.outbox(unknown)).toEqual([]);
  });

  // Requests a reset and waits for its mail, telling it from the confirmation mail by the path in
  // the link. Use it once per account: after a second call there would be two such mails, and the
  // poll for exactly one would time out.
  async function resetLink(email: string): Promise<string> {
    await client.post('/user/resetPassword', { email });
    await expect
      .poll(async () => (await harness.outbox(email)).filter((m) => m.link?.includes('reset-password')).length)
      .toBe(1);
    return (await harness.outbox(email)).find((m) => m.link?.includes('reset-password'))!.link!;
  }

  // Posts the form the way a browser would, with no session: the token from the link is what names
  // the account. The confirmation repeats the password unless a test wants the two to differ.
  function submit(token: string, password: string, confirmation = password) {
    return fetch(`${harness.base}/account/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, confirmation }),
    });
  }

  it('serves a form, applies the password rule, then changes the password and ends old sessions', async () => {
    const user = await signedInClient(harness);
    const link = await resetLink(user.email);
    const form = await fetch(link);
    expect(form.status).toBe(200);
    // The token is part of the page's address. This header keeps the browser from passing that
    // address on as the referrer when the page leads elsewhere.
    expect(form.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await form.text()).toContain('<form method="post"');
    const token = new URL(link).searchParams.get('token')!;

    // 'weakpass' breaks several parts of the rule, and the page has to name them together. The
    // refusal does not spend the token, which is used again further down.
    const weak = await submit(token, 'weakpass');
    expect(weak.status).toBe(400);
    const weakPage = await weak.text();
    expect(weakPage).toContain('at least one uppercase letter');
    expect(weakPage).toContain('at least one digit');

    // A confirmation that differs in its last character is refused, again without using up the
    // token.
    expect((await submit(token, 'New*Pass12', 'New*Pass13')).status).toBe(400);

    const done = await submit(token, 'New*Pass12');
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Your password has been changed');

    expect((await client.post('/user/login', { email: user.email, password: GOOD_PASSWORD })).data.success).toBe(false);
    expect((await client.post('/user/login', { email: user.email, password: 'New*Pass12' })).data.success).toBe(true);
    // The session from before the reset must be gone, so someone who signed in with the old
    // password does not stay in.
    expect((await user.get('/prompt/getAll')).status).toBe(401);
    // The password itself is acceptable here, so the 400 comes from the token having been spent by
    // the successful change.
    expect((await submit(token, 'Other*Pass3')).status).toBe(400);
  });

  it("clears the mobile number and name a squatter set when the owner takes the address back, and keeps a confirmed owner's", async () => {
    const email = uniqueEmail('squatted');
    // Registered but never confirmed: whoever typed this address has not shown that the mailbox is
    // theirs.
    expect(
      (await client.post('/user/register', registration({ email, name: 'Not You', mobile: '+4915199999999' }))).status,
    ).toBe(200);
    const owner = await signedInClient(harness);
    // Both accounts go through the same reset and differ only in whether the address was confirmed
    // before. That alone decides if name and number are kept.
    for (const account of [email, owner.email]) {
      const token = new URL(await resetLink(account)).searchParams.get('token')!;
      expect((await submit(token, 'New*Pass12')).status).toBe(200);
    }
    // The number is removed and the name falls back to the part of the address in front of the @.
    // Following the mailed link also proves the mailbox, so the account now counts as confirmed.
    expect(await harness.app.repos.users.findByEmail(email)).toMatchObject({
      mobile: null,
      name: email.split('@')[0],
      two_factor: 0,
      email_confirmed: 1,
    });
    expect(await harness.app.repos.users.findByEmail(owner.email)).toMatchObject({
      mobile: '+4915112345678',
      name: 'Sam Rivers',
    });
    // Login works straight away, without opening the confirmation link from the registration.
    expect((await client.post('/user/login', { email, password: 'New*Pass12' })).data.user).toMatchObject({
      email,
      name: email.split('@')[0],
    });
  });

  it("answers the owner's request with success after a stranger's, mailing no more than the account limit", async () => {
    // TRUST_PROXY makes the server take the client address from x-forwarded-for, which lets one
    // test process appear as two separate visitors.
    const limited = await startServer({ RATE_LIMIT_PER_ACCOUNT: '3', TRUST_PROXY: '1' });
    try {
      const owner = await signedInClient(limited);
      const stranger = new Client(limited.base, undefined, { 'x-forwarded-for': '10.3.0.1' });
      // All five get the success reply although only three mails go out. A visible refusal would
      // also reach the owner, who did nothing but ask after a stranger.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        expect(await stranger.post('/user/resetPassword', { email: owner.email })).toEqual({
          status: 200,
          data: { success: true },
        });
      }
      const own = new Client(limited.base, undefined, { 'x-forwarded-for': '10.3.0.2' });
      expect(await own.post('/user/resetPassword', { email: owner.email })).toEqual({
        status: 200,
        data: { success: true },
      });
      await expect
        .poll(
          async () =>
            (await limited.outbox(owner.email)).filter((mail) => mail.subject === 'Reset your password').length,
        )
        .toBe(3);
      // The poll ends as soon as three mails are there, so it would not notice a late fourth. This
      // pause gives one time to turn up before the count is repeated.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect((await limited.outbox(owner.email)).filter((mail) => mail.subject === 'Reset your password')).toHaveLength(
        3,
      );
    } finally {
      await limited.close();
    }
  });

  // A text that is no address at all may be refused openly, as that says nothing about which
  // accounts exist.
  it('refuses a malformed address with an error status', async () => {
    expect(await client.post('/user/resetPassword', { email: 'not an address' })).toEqual({
      status: 400,
      data: { success: false, errorCode: 'InvalidInput' },
    });
  });

  it('escapes what it echoes into the page', async () => {
    // The value would close an attribute and open a script element if it were put into the page as
    // it is. The 400 page has to be checked too, since error pages can repeat their input.
    const page = await fetch(
      `${harness.base}/account/reset-password?token=${encodeURIComponent('"><script>x</script>')}`,
    );
    expect(page.status).toBe(400);
    expect(await page.text()).not.toContain('<script>');
  });
});

describe('rate limits', () => {
  it('refuses a fourth login attempt for one account within the window', async () => {
    const limited = await startServer({ RATE_LIMIT_PER_ACCOUNT: '3' });
    try {
      const limitedClient = new Client(limited.base);
      // Never registered: attempts are counted by the address typed, whether or not an account
      // belongs to it.
      const email = uniqueEmail();
      const statuses = [];
      for (let attempt = 0; attempt < 4; attempt += 1) {
        statuses.push((await limitedClient.post('/user/login', { email, password: 'Wrong*Pass1' })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Another account from the same address is still let through.
      expect((await limitedClient.post('/user/login', { email: uniqueEmail(), password: 'x' })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it.each([
    ['password guesses', '/user/login', {}],
    ['code guesses', '/user/authenticateMobileCode', { code: '000000' }],
  ])('counts %s for one account however its address is padded or cased', async (_case, route, extra) => {
    const limited = await startServer({ RATE_LIMIT_PER_ACCOUNT: '3' });
    try {
      const limitedClient = new Client(limited.base);
      const email = uniqueEmail();
      const statuses = [];
      // Blanks, capitals, a tab and a no-break space all have to lead to the same count. If one of
      // the four forms had a count of its own, the last request would be only the third and would
      // pass the limit of 3.
      for (const typed of [email, ` ${email}`, `${email.toUpperCase()}\t`, `\u00a0${email} `]) {
        statuses.push((await limitedClient.post(route, { email: typed, password: 'Wrong*Pass1', ...extra })).status);
      }
      // Only the last status is compared, because a wrong guess is answered with 200 on one route
      // and 401 on the other.
      expect(statuses.at(-1)).toBe(429);
    } finally {
      await limited.close();
    }
  });

  it('texts a two-factor account no more codes per window than the account limit', async () => {
    const limited = await startServer({ RATE_LIMIT_PER_ACCOUNT: '2' });
    try {
      const user = await signedInClient(limited);
      await setTwoFactor(limited.app.db, user.email, true);
      const statuses = [];
      // The right password is sent each time, so it is the number of logins that is limited here,
      // not just the failures. Each accepted one costs a text message.
      for (const typed of [user.email, ` ${user.email}`, user.email.toUpperCase()]) {
        statuses.push((await user.post('/user/login', { email: typed, password: GOOD_PASSWORD })).status);
      }
      expect(statuses).toEqual([200, 200, 429]);
      // This server has an outbox of its own with no texts from other tests, so the count is
      // exact.
      expect((await limited.outbox('+4915112345678')).length).toBe(2);
    } finally {
      await limited.close();
    }
  });

  describe('guesses by strangers at one account', () => {
    let guarded: Harness;
    // A function, because guarded is set only in beforeAll. Each call gives a new client whose
    // header states the address it is to be counted under.
    const from = (address: string) => new Client(guarded.base, undefined, { 'x-forwarded-for': address });
    beforeAll(async () => {
      guarded = await startServer({ RATE_LIMIT_PER_ACCOUNT: '3', TRUST_PROXY: '1' });
    });
    afterAll(() => guarded.close());

    // Sends six wrong guesses from three addresses, one after another: two, one and three. No
    // address goes beyond three, so a refusal has to come from the account's own limit. The
    // statuses are returned for the caller to judge.
    async function strangersFail(email: string, route: string, extra = {}) {
      const statuses = [];
      for (const address of ['10.0.0.1', '10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.3', '10.0.0.3']) {
        statuses.push((await from(address).post(route, { email, password: 'Wrong*Pass1', ...extra })).status);
      }
      return statuses;
    }

    /** The owner signs in once from a device, which keeps the device token it is given. */
    async function ownerWithDevice() {
      // No device token is sent with the login that follows, so the server issues a fresh one for
      // this account to remember.
      const owner = await signedInClient(guarded);
      const deviceToken = (await from('10.0.0.9').post('/user/login', { email: owner.email, password: GOOD_PASSWORD }))
        .data.deviceToken as string;
      return { owner, deviceToken };
    }

    it("hold the account's limit whatever the address, and let the owner's known device through", async () => {
      const { owner, deviceToken } = await ownerWithDevice();
      const statuses = await strangersFail(owner.email, '/user/login');
      expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
      // Unknown clients wait for the window, the right password from a fresh address included.
      expect(
        (await from('10.0.0.77').post('/user/login', { email: owner.email, password: GOOD_PASSWORD })).status,
      ).toBe(429);
      // The owner's typo and then the right password, from the known device.
      expect(
        (await from('10.0.0.9').post('/user/login', { email: owner.email, password: 'Typo*Pass1', deviceToken })).data
          .errorCode,
      ).toBe('InvalidCredentials');
      // The typo just before does not shut the device out, and the device token comes back
      // unchanged.
      const login = await from('10.0.0.9').post('/user/login', {
        email: owner.email,
        password: GOOD_PASSWORD,
        deviceToken,
      });
      expect(login.data).toMatchObject({ success: true, token: expect.any(String), deviceToken });
      // Another account's device token opens nothing here.
      const other = await ownerWithDevice();
      expect(
        (
          await from('10.0.0.9').post('/user/login', {
            email: owner.email,
            password: GOOD_PASSWORD,
            deviceToken: other.deviceToken,
          })
        ).status,
      ).toBe(429);
    });

    it("let through no more guesses than the account's limit from many addresses at once", async () => {
      const { owner } = await ownerWithDevice();
      // Twenty requests start together, each from its own address. An attempt must be counted
      // before its password check is finished; counted afterwards, many of them would still find
      // the limit free.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, index) =>
          from(`10.2.0.${index}`).post('/user/login', { email: owner.email, password: 'Wrong*Pass1' }),
        ),
      );
      expect(replies.filter((reply) => reply.status === 200).length).toBeLessThanOrEqual(3);
      // Even the right password gets no token now, so the burst cannot be used to slip one correct
      // guess through.
      expect(
        (await from('10.2.1.1').post('/user/login', { email: owner.email, password: GOOD_PASSWORD })).data.token,
      ).toBeUndefined();
    });

    it("let the owner's known device through both steps of a two-factor login", async () => {
      const { owner, deviceToken } = await ownerWithDevice();
      await setTwoFactor(guarded.app.db, owner.email, true);
      // Uses up the account's limit on the password route, and the next call does the same for the
      // code route, so that both steps below depend on the device token.
      await strangersFail(owner.email, '/user/login');
      await strangersFail(owner.email, '/user/authenticateMobileCode', { code: '000000' });
      const ownerClient = from('10.0.0.9');
      // The same address and the right password without the device token: it is the token that
      // opens the way, not where the request comes from.
      expect((await ownerClient.post('/user/login', { email: owner.email, password: GOOD_PASSWORD })).status).toBe(429);
      expect(
        (await ownerClient.post('/user/login', { email: owner.email, password: GOOD_PASSWORD, deviceToken })).data
          .success,
      ).toBe(true);
      // The newest text belongs to the login just accepted.
      const code = (await guarded.outbox('+4915112345678')).at(-1)!.code!;
      expect(
        (
          await ownerClient.post('/user/authenticateMobileCode', {
            email: owner.email,
            password: GOOD_PASSWORD,
            code: '111111',
            deviceToken,
          })
        ).status,
      ).toBe(401);
      // One wrong code from the known device was answered as a wrong code and not as too many
      // requests, and it leaves the real code usable.
      const step = await ownerClient.post('/user/authenticateMobileCode', {
        email: owner.email,
        password: GOOD_PASSWORD,
        code,
        deviceToken,
      });
      expect(step.data).toMatchObject({ success: true, token: expect.any(String), deviceToken });
    });

    it('forget the known devices when the account signs out on all devices', async () => {
      const { owner, deviceToken } = await ownerWithDevice();
      await strangersFail(owner.email, '/user/login');
      // The limit is used up by now, so this session can only be had by showing the device token.
      const session = (
        await from('10.0.0.9').post('/user/login', { email: owner.email, password: GOOD_PASSWORD, deviceToken })
      ).data.token as string;
      // The fresh session is passed explicitly and signs the whole account out. The next login
      // repeats the same request that succeeded a moment ago, and its 429 shows that the device is
      // no longer known.
      expect((await owner.post('/user/signOutAllDevices', {}, session)).status).toBe(200);
      expect(
        (await from('10.0.0.9').post('/user/login', { email: owner.email, password: GOOD_PASSWORD, deviceToken }))
          .status,
      ).toBe(429);
    });
  });

  it('limits attempts per client address across accounts', async () => {
    const limited = await startServer({ RATE_LIMIT_PER_ADDRESS: '2' });
    try {
      const limitedClient = new Client(limited.base);
      const replies = [];
      for (let attempt = 0; attempt < 3; attempt += 1) {
        // A new mail address each time keeps the account limit out of play, so the third refusal
        // is due to the shared client address alone.
        replies.push(await limitedClient.post('/user/resetPassword', { email: uniqueEmail() }));
      }
      expect(replies.map((reply) => reply.status)).toEqual([200, 200, 429]);
      expect(replies[2]!.data).toEqual({ success: false, errorCode: 'TooManyRequests' });
    } finally {
      await limited.close();
    }
  });
});
