/*
 * Changes an account's name, e-mail address, password and mobile number from a phone store and
 * compares three views of the result: what the operation returns, what the store and its alert
 * show, and what the server holds. Requests go through a proxy that records them and can drop
 * them, while checks of the server's record go round it. Most groups keep a second phone or
 * account beside the first, to show whom a change reaches and whom it leaves alone. The last group
 * shows that input breaking the registration rules causes no request at all.
 */
import * as types from '@/store/actionTypes';
import { changeEmail, changeMobile, changeName, changePassword, confirmMobile, fetchAccount } from '../accountSettings';
import { runBackupCycle } from '../backupCycle';
import { login, logoutAndRemoveContent } from '../session';
import type { Operation } from '@/store/store';
import { secureStorage } from '@/platform/secureStorage';
import type { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { signedInPhone } from '../../../testSupport/recordingStore';
import {
  confirmedAccount,
  GOOD_MOBILE,
  lastMessageTo,
  runAdmin,
  serverBehindProxy,
  uniqueEmail,
  wrongCode,
} from '../../../testSupport/server';

const env = serverBehindProxy();
const storage = secureStorage as FakeSecureStorage;

type Account = Awaited<ReturnType<typeof confirmedAccount>>;

/** A phone signed in to the account through the proxy. */
const phoneOf = (account: Account) => signedInPhone(env.proxy.url, account);

type Phone = Awaited<ReturnType<typeof phoneOf>>;

/** The account as the server holds it, read with the phone's own session. */
async function onServer(phone: Phone) {
  // Asks the server's own address instead of the proxy's, so a dropped route cannot disturb the
  // check and the request does not appear in the proxy's record.
  const response = await fetch(`${env.server.url}/user/account`, {
    headers: { authorization: `Bearer ${phone.store.getState().userReducer.token}` },
  });
  return ((await response.json()) as { user: Record<string, unknown> }).user;
}

const alertOf = (phone: Phone) => phone.store.getState().alertReducer;

/**
 * The second account is a control: a change made on `phone` must leave `otherPhone` and its record
 * on the server as they were.
 */
async function twoPhones() {
  const owner = await confirmedAccount(env.server);
  const other = await confirmedAccount(env.server);
  return { owner, phone: await phoneOf(owner), otherPhone: await phoneOf(other) };
}

describe('the name', () => {
  it('is kept on the phone at once and sent; the backend keeps it for this account only', async () => {
    const { phone, otherPhone } = await twoPhones();
    // Not awaited yet, so the next line sees what the dispatch did before any reply could arrive.
    // The spaces around the name are already trimmed by then.
    const sent = phone.store.dispatch(changeName(' Robin Vale '));
    expect(phone.store.getState().userReducer.user?.name).toBe('Robin Vale');
    expect(await sent).toBe(true);
    expect(phone.types().slice(-2)).toEqual([types.CHANGE_NAME_TRY, types.CHANGE_NAME_RESPONSE]);
    // While it is set, `nameUnsent` marks a name the server has not confirmed; the reply must
    // clear it, or the name would go on counting as unsent.
    expect(phone.store.getState().userReducer.nameUnsent).toBeUndefined();
    expect(alertOf(phone)).toMatchObject({ alertTitle: 'Saved', alertMessage: 'Your name has been changed.' });
    expect((await onServer(phone)).name).toBe('Robin Vale');
    // The name the second account was registered with, untouched by the change.
    expect((await onServer(otherPhone)).name).toBe('Sam Rivers');
  });

  it('stays on the phone when the server cannot be reached, and the backup cycle sends it', async () => {
    const { phone } = await twoPhones();
    // Just this route fails. Fetching the account still works, which the middle of the test relies
    // on.
    env.proxy.drop('/user/changeName');
    expect(await phone.store.dispatch(changeName('Robin Vale'))).toBe(false);
    // The new name is shown and also remembered as unsent, so the failed request does not undo
    // what the user typed.
    expect(phone.store.getState().userReducer).toMatchObject({
      nameUnsent: 'Robin Vale',
      user: { name: 'Robin Vale' },
    });
    // What the server still holds does not overwrite a name not sent yet.
    await phone.store.dispatch(fetchAccount());
    expect(phone.store.getState().userReducer.user?.name).toBe('Robin Vale');
    // A name that is merely waiting to be sent must not be reported to the user as a failure.
    expect(alertOf(phone).alertType).not.toBe('error');

    // The route has to work again before the cycle starts, or its request would be dropped like
    // the first.
    env.proxy.clearFaults();
    phone.store.dispatch(runBackupCycle());
    // The cycle starts its requests without waiting for them.
    for (let wait = 0; wait < 50 && phone.store.getState().userReducer.nameUnsent !== undefined; wait += 1) {
      // Looks again every 50 ms, at most 50 times, so it gives up after about 2.5 seconds. If the
      // name is still unsent then, the check after the loop fails.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(phone.store.getState().userReducer.nameUnsent).toBeUndefined();
    expect((await onServer(phone)).name).toBe('Robin Vale');
  });

  it('a reply that comes after the session ended, or another account signed in, changes nothing', async () => {
    const { phone, owner } = await twoPhones();
    // The request is under way when the session ends on the next line, so its reply finds nobody
    // signed in.
    const pending = phone.store.dispatch(changeName('Late Name'));
    phone.store.dispatch(logoutAndRemoveContent());
    await pending;
    expect(phone.store.getState().userReducer.user).toBeNull();
    // The late reply must not even be announced as an action, since a reducer could act on it in
    // the next session.
    expect(phone.types()).not.toContain(types.CHANGE_NAME_RESPONSE);

    const stranger = await confirmedAccount(env.server, uniqueEmail(), 'Kim Lee');
    await phone.store.dispatch(login(owner.email, owner.password));
    // This time the reply meets a different signed-in account. Written into the store, it would
    // give the stranger the owner's new name.
    const again = phone.store.dispatch(changeName('Later Name'));
    await phone.store.dispatch(login(stranger.email, stranger.password));
    await again;
    expect(phone.store.getState().userReducer.user).toMatchObject({ name: 'Kim Lee', email: stranger.email });
  });
});

describe('the e-mail address', () => {
  it('changes once the link mailed to the new address is opened; the phone shows it waiting, then the new one', async () => {
    const { phone, otherPhone, owner } = await twoPhones();
    const newEmail = uniqueEmail('moved');
    // True means that the request was accepted, not that the address has changed: the old one
    // stays in force beside `pendingEmail`.
    expect(await phone.store.dispatch(changeEmail(newEmail))).toBe(true);
    expect(phone.store.getState().userReducer.user).toMatchObject({ email: owner.email, pendingEmail: newEmail });
    expect(alertOf(phone).alertTitle).toBe('Check your inbox');
    // The old address is told as well, so its owner learns of the change before it happens.
    expect(lastMessageTo(env.server, owner.email)?.subject).toBe('Your e-mail address is about to change');

    // Opening the link happens outside the app, so the phone knows nothing of it until it fetches
    // the account.
    await fetch(lastMessageTo(env.server, newEmail)!.link!);
    await phone.store.dispatch(fetchAccount());
    expect(phone.store.getState().userReducer.user?.email).toBe(newEmail);
    // The property has to be gone, not merely undefined or empty, once nothing is waiting.
    expect(phone.store.getState().userReducer.user).not.toHaveProperty('pendingEmail');
    // The phone's device token now belongs to the new address.
    const deviceTokens = JSON.parse(storage.values.get('deviceTokens') ?? '{}') as Record<string, string>;
    // The stored tokens are looked up by address. Other accounts of this file may have theirs in
    // the same storage, so single keys are checked and not the whole set.
    expect(Object.keys(deviceTokens)).toContain(newEmail);
    expect(Object.keys(deviceTokens)).not.toContain(owner.email.toLowerCase());
    expect((await onServer(otherPhone)).email).not.toBe(newEmail);
  });

  // The address is given as a function because one case has to register another account first and
  // the other needs the owner's address, known once the test runs.
  it.each([
    [
      "another account's address",
      async () => (await confirmedAccount(env.server)).email,
      'There is already an account with this email!',
    ],
    ['the address in use', async (own: string) => own, 'This is already your email address.'],
  ])('refuses %s with its banner', async (_case, address, message) => {
    const { phone, owner } = await twoPhones();
    expect(await phone.store.dispatch(changeEmail(await address(owner.email)))).toBe(false);
    expect(alertOf(phone)).toMatchObject({ alertType: 'error', alertMessage: message });
    // A refusal leaves the address on the phone as it was.
    expect(phone.store.getState().userReducer.user?.email).toBe(owner.email);
  });
});

describe('the password', () => {
  // Needs three sessions: two phones of one owner and one of another account. The change must end
  // the owner's second session, and that one alone.
  it('changes with the current one: the other phone is signed out, this one stays; no password enters an action', async () => {
    const owner = await confirmedAccount(env.server);
    const phone = await phoneOf(owner);
    const secondPhone = await phoneOf(owner);
    const otherPhone = await phoneOf(await confirmedAccount(env.server));

    // The wrong current password goes first. The right one is accepted afterwards, which shows
    // that the failed try changed nothing.
    expect(await phone.store.dispatch(changePassword('Wrong*Pass1', 'New*Pass12'))).toBe(false);
    expect(alertOf(phone)).toMatchObject({ alertType: 'error', alertMessage: 'Your current password is not correct.' });

    expect(await phone.store.dispatch(changePassword(owner.password, 'New*Pass12'))).toBe(true);
    expect(alertOf(phone)).toMatchObject({ alertTitle: 'Password changed' });
    // A phone learns that its session has ended when it next asks the server, so each one fetches
    // the account before `loggedIn` is read.
    await phone.store.dispatch(fetchAccount());
    expect(phone.store.getState().userReducer.loggedIn).toBe(true);
    await secondPhone.store.dispatch(fetchAccount());
    expect(secondPhone.store.getState().userReducer.loggedIn).toBe(false);
    await otherPhone.store.dispatch(fetchAccount());
    expect(otherPhone.store.getState().userReducer.loggedIn).toBe(true);
    // This phone keeps its device token: the request carried it.
    const request = env.proxy.requests.filter((seen) => seen.path === '/user/changePassword').at(-1)!;
    // The last request to this path is the successful one; the attempt with the wrong password
    // came before it. The pattern is anchored at both ends, so the whole token has to fit.
    expect(JSON.parse(request.body).deviceToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Searches every recorded action as text for the old, new and mistyped passwords. The
    // asterisks are escaped because a bare one means repetition and would not match the character
    // itself.
    expect(JSON.stringify(phone.actions)).not.toMatch(/New\*Pass12|Sunny\*Day9|Wrong\*Pass1/);
  });
});

describe('the mobile number', () => {
  it('changes at once without two-factor, for this account only', async () => {
    const { phone, otherPhone } = await twoPhones();
    // The single space is accepted and taken out before the number is kept, so the phone ends up
    // with plus sign and digits alone.
    expect(await phone.store.dispatch(changeMobile('+44 7700900123'))).toBe('changed');
    expect(phone.store.getState().userReducer.user?.mobile).toBe('+447700900123');
    expect((await onServer(otherPhone)).mobile).toBe(GOOD_MOBILE);
  });

  it('with two-factor on, changes only with the code texted to the new number', async () => {
    const { phone, owner } = await twoPhones();
    // Switched on after both phones have signed in, so those logins were made without a code.
    await runAdmin(env.server.dataDir, 'two-factor', owner.email, 'on');
    // Takes the last seven digits of the clock: a time ending in 1234567 gives +447701234567. A
    // number that differs between runs keeps the message looked up below from being an older one.
    const newMobile = `+44770${String(Date.now()).slice(-7)}`;
    expect(await phone.store.dispatch(changeMobile(newMobile))).toBe('codeSent');
    expect(alertOf(phone).alertTitle).toBe('Code sent');
    // Until the code is confirmed the server keeps the old number, so a mistyped new one does not
    // replace it.
    expect((await onServer(phone)).mobile).toBe(GOOD_MOBILE);
    const code = lastMessageTo(env.server, newMobile)!.code!;

    expect(await phone.store.dispatch(confirmMobile(wrongCode(code)))).toBe(false);
    expect(alertOf(phone).alertMessage).toBe('Wrong SMS Code!');
    // A wrong code refuses the change but does not end the session.
    expect(phone.store.getState().userReducer.loggedIn).toBe(true);
    // Spaces around the code, as pasting may add, do not spoil it.
    expect(await phone.store.dispatch(confirmMobile(` ${code} `))).toBe(true);
    expect(phone.store.getState().userReducer.user?.mobile).toBe(newMobile);
  });
});

describe('the registration rules', () => {
  // Each row breaks one rule: an apostrophe in the address, a new password without a digit, and
  // two spaces in the number where one is accepted. The operations are wrapped in functions so
  // that one type covers all three.
  it.each<[string, () => Operation<Promise<unknown>>, string]>([
    ['an address', () => changeEmail("o'brien@example.com"), types.INVALID_EMAIL_CHARACTERS],
    ['a new password', () => changePassword('Sunny*Day9', 'nodigits*A'), types.INVALID_PASSWORD_CHARACTERS],
    ['a mobile number', () => changeMobile('+44  7700900123'), types.INVALID_PHONE_CHARACTERS],
  ])('check %s before anything is sent', async (_case, operation, refusal) => {
    const { phone } = await twoPhones();
    // Counted after the phones have signed in, since those logins also pass through the proxy.
    const sent = env.proxy.requests.length;
    // `changeMobile` answers with words such as "changed" instead of true, so the refusal is told
    // by the last action and by the request count that has not moved.
    expect(await phone.store.dispatch(operation())).not.toBe(true);
    expect(phone.types().at(-1)).toBe(refusal);
    expect(env.proxy.requests.length).toBe(sent);
  });
});
