/*
 * Checks that signing out ends sessions on the server as well as on the phone, and what the phone
 * keeps in secure storage for it. Phones sign in through the proxy, while a token's validity is
 * asked of the server directly, so a fault meant for the phone cannot distort the answer.
 * Sign-outs that could not be delivered wait in that storage until they are sent again.
 */
import { sendOwedSignOuts, signOut, signOutAllDevices } from '../session';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { secureStorage } from '@/platform/secureStorage';
import { signedInPhone } from '../../../testSupport/recordingStore';
import { confirmedAccount, serverBehindProxy } from '../../../testSupport/server';

const env = serverBehindProxy();
const storage = secureStorage as FakeSecureStorage;

type Account = Awaited<ReturnType<typeof confirmedAccount>>;

/** A phone signed in to the account through the proxy. */
const phoneOf = (account: Account) => signedInPhone(env.proxy.url, account);

/**
 * Uses the token on an ordinary request: 200 means that its session still holds, 401 that it has
 * ended.
 */
async function statusWith(token: string): Promise<number> {
  return (await fetch(`${env.server.url}/prompt/getAll`, { headers: { authorization: `Bearer ${token}` } })).status;
}

/**
 * Nothing stored counts as an empty list, so the checks work before the first undelivered sign-out
 * too.
 */
const owedSignOuts = () => JSON.parse(storage.values.get('pendingSignOuts') ?? '[]') as string[];

// A drop set without a count stays in force, so it has to be lifted or it would reach the next
// test.
afterEach(() => env.proxy.clearFaults());

describe('signing out', () => {
  it("ends this phone's session on the server, and no other", async () => {
    const account = await confirmedAccount(env.server);
    const phone = await phoneOf(account);
    // Same account, separate session: it tells ending one token apart from ending them all.
    const secondPhone = await phoneOf(account);
    const other = await phoneOf(await confirmedAccount(env.server));

    await phone.store.dispatch(signOut());
    expect(phone.store.getState().userReducer).toMatchObject({ loggedIn: false, token: '' });
    expect(await statusWith(phone.token)).toBe(401);
    expect(await statusWith(secondPhone.token)).toBe(200);
    expect(await statusWith(other.token)).toBe(200);
    expect(owedSignOuts()).toEqual([]);
  });

  it('forgets the token at once when offline, and ends it on the server once it can be reached', async () => {
    const phone = await phoneOf(await confirmedAccount(env.server));
    env.proxy.drop('/user/signOut');
    await phone.store.dispatch(signOut());
    expect(phone.store.getState().userReducer).toMatchObject({ loggedIn: false, token: '' });
    // The server never got the sign-out, so the token still works there. That is why the phone has
    // to remember it although its own state has forgotten it.
    expect(await statusWith(phone.token)).toBe(200);
    expect(owedSignOuts()).toEqual([phone.token]);

    env.proxy.clearFaults();
    // As the app does when it starts again.
    await phone.store.dispatch(sendOwedSignOuts());
    expect(await statusWith(phone.token)).toBe(401);
    // The list is emptied once the server has been told, so the same sign-out is not sent again.
    expect(owedSignOuts()).toEqual([]);
  });
});

describe('signing out on all devices', () => {
  it("ends every session of the account, this phone's too, and forgets its device token; another account keeps its own", async () => {
    const account = await confirmedAccount(env.server);
    const phone = await phoneOf(account);
    const secondPhone = await phoneOf(account);
    const other = await phoneOf(await confirmedAccount(env.server));
    // Establishes that a device token was there, since its absence at the end would otherwise
    // prove nothing. Accounts are keyed by lower-case address.
    expect(storage.values.get('deviceTokens')).toContain(account.email.toLowerCase());

    expect(await phone.store.dispatch(signOutAllDevices())).toBe(true);
    expect(phone.store.getState().userReducer).toMatchObject({ loggedIn: false, token: '' });
    for (const token of [phone.token, secondPhone.token]) expect(await statusWith(token)).toBe(401);
    expect(await statusWith(other.token)).toBe(200);
    expect(storage.values.get('deviceTokens')).not.toContain(account.email.toLowerCase());
  });

  // Unlike a plain sign-out, this one is not completed on the phone first: on failure it returns
  // false and the session stays usable.
  it('signs nothing out when the server cannot be reached', async () => {
    const phone = await phoneOf(await confirmedAccount(env.server));
    env.proxy.drop('/user/signOutAllDevices');
    expect(await phone.store.dispatch(signOutAllDevices())).toBe(false);
    expect(phone.store.getState().userReducer.loggedIn).toBe(true);
    expect(await statusWith(phone.token)).toBe(200);
  });
});

describe('the device token', () => {
  it('is kept per account in secure storage and sent with the next sign-in of that account only', async () => {
    const account = await confirmedAccount(env.server);
    await phoneOf(account);
    const kept = JSON.parse(storage.values.get('deviceTokens')!) as Record<string, string>;
    const deviceToken = kept[account.email.toLowerCase()];
    expect(deviceToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await phoneOf(account);
    // The log also holds earlier sign-ins, so the last one is taken. The exact comparison below
    // rules out extra fields in the body.
    const sent = env.proxy.requests.filter((request) => request.path === '/user/login').at(-1)!;
    expect(JSON.parse(sent.body)).toEqual({ email: account.email, password: account.password, deviceToken });
    await phoneOf(await confirmedAccount(env.server));
    const stranger = env.proxy.requests.filter((request) => request.path === '/user/login').at(-1)!;
    // Storage already holds the first account's device token at this point, so a lookup that
    // ignored the address would send it here.
    expect(JSON.parse(stranger.body).deviceToken).toBeUndefined();
  });
});
