import { secureStorage } from '../platform/secureStorage';
import type { Backend } from './backend';
import type { BackendData } from './types';

// Both hold secrets, so both live in the platform's secure storage.
const DEVICE_TOKENS_KEY = 'deviceTokens';
const PENDING_SIGN_OUTS_KEY = 'pendingSignOuts';
const SIGN_OUT_RETRY_MS = 60_000;

function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

async function readJson<T>(key: string, fallback: T): Promise<T> {
  try {
    const text = await secureStorage.get(key);
    return text === null ? fallback : (JSON.parse(text) as T);
  } catch {
    return fallback;
  }
}

// One read-modify-write at a time, so two sign-ins or sign-outs close together lose nothing.
let writes: Promise<unknown> = Promise.resolve();

function update<T>(key: string, fallback: T, change: (value: T) => T): Promise<void> {
  const next = writes.then(async () => {
    await secureStorage.set(key, JSON.stringify(change(await readJson(key, fallback))));
  });
  writes = next.catch(() => undefined);
  return next;
}

/**
 * The device token the server gave this phone for the account at an earlier sign-in: it lets
 * the owner through while strangers have the account's sign-in locked.
 */
export async function deviceTokenFor(email: string): Promise<string | undefined> {
  const tokens = await readJson<Record<string, string>>(DEVICE_TOKENS_KEY, {});
  return tokens[accountKey(email)];
}

/** Keeps the device token of a successful sign-in's reply, under the account's address. */
export async function keepDeviceToken(reply: BackendData): Promise<void> {
  const token = reply.deviceToken;
  const email = (reply.user as { email?: unknown } | undefined)?.email;
  if (reply.success !== true || typeof token !== 'string' || typeof email !== 'string') return;
  await update<Record<string, string>>(DEVICE_TOKENS_KEY, {}, (tokens) => ({ ...tokens, [accountKey(email)]: token }));
}

/** After signing out on all devices the server knows this phone no more. */
export async function forgetDeviceToken(email: string): Promise<void> {
  await update<Record<string, string>>(DEVICE_TOKENS_KEY, {}, (tokens) => {
    const { [accountKey(email)]: _forgotten, ...rest } = tokens;
    return rest;
  });
}

/** The account now signs in with another address: its device token goes with it. */
export async function moveDeviceToken(from: string, to: string): Promise<void> {
  await update<Record<string, string>>(DEVICE_TOKENS_KEY, {}, (tokens) => {
    const { [accountKey(from)]: token, ...rest } = tokens;
    return token === undefined ? tokens : { ...rest, [accountKey(to)]: token };
  });
}

let retry: ReturnType<typeof setTimeout> | undefined;

/**
 * Sends the sign-outs still owed to the server. A token the server no longer takes (401) is
 * done with too; one that could not be sent stays, and another try follows a minute later.
 */
export async function sendPendingSignOuts(backend: Backend): Promise<void> {
  const pending = await readJson<string[]>(PENDING_SIGN_OUTS_KEY, []);
  if (pending.length === 0) return;
  const done: string[] = [];
  for (const token of pending) {
    const outcome = await backend.client.postJson('/user/signOut', {}, token);
    if (outcome.reply || outcome.failure.response?.status === 401) done.push(token);
  }
  await update<string[]>(PENDING_SIGN_OUTS_KEY, [], (tokens) => tokens.filter((token) => !done.includes(token)));
  if (done.length === pending.length) {
    clearTimeout(retry);
    retry = undefined;
  } else if (retry === undefined) {
    retry = setTimeout(() => {
      retry = undefined;
      void sendPendingSignOuts(backend);
    }, SIGN_OUT_RETRY_MS);
  }
}

/** Ends the session on the server: at once when it can be reached, else once it can. */
export async function signOutOnServer(token: string, backend: Backend): Promise<void> {
  if (!token) return;
  await update<string[]>(PENDING_SIGN_OUTS_KEY, [], (tokens) => (tokens.includes(token) ? tokens : [...tokens, token]));
  await sendPendingSignOuts(backend);
}
