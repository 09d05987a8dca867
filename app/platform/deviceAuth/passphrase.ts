import { fromBase64Url, toBase64Url } from './base64Url';

/** A passphrase as the lock keeps it: a salted PBKDF2-SHA-256 hash, never the text. */
export interface StoredPassphrase {
  salt: string;
  hash: string;
  iterations: number;
}

// Slow on purpose: guessing from a copy of the stored hash costs this much per try.
export const PASSPHRASE_ITERATIONS = 600_000;
export const PASSPHRASE_MIN_LENGTH = 8;

async function derive(passphrase: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return new Uint8Array(bits);
}

export async function hashPassphrase(
  passphrase: string,
  iterations = PASSPHRASE_ITERATIONS,
): Promise<StoredPassphrase> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt: toBase64Url(salt), hash: toBase64Url(await derive(passphrase, salt, iterations)), iterations };
}

/** True when `passphrase` is the one `stored` was made from; compared without stopping early. */
export async function passphraseMatches(passphrase: string, stored: StoredPassphrase): Promise<boolean> {
  const expected = fromBase64Url(stored.hash);
  const actual = await derive(passphrase, fromBase64Url(stored.salt), stored.iterations);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i += 1) difference |= expected[i] ^ (actual[i] ?? 0);
  return difference === 0;
}
