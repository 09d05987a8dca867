import type { SecureStorage } from '../types';

// What every secure storage must do, as a table that each engine's test runs: the phones'
// keychain and the browser's sealed IndexedDB (in Chromium). Keys are of letters, digits, ".",
// "-" and "_", all the keychain takes.

type Step = ['set', string, string] | ['remove', string];

export interface SecureCase {
  name: string;
  /** Made in turn on a storage without items of the case's own. */
  steps: Step[];
  /** The keys read afterwards, with what each gives. */
  reads: [string, string | null][];
}

// A session token as the server signs it: long, and of the base64url alphabet.
const TOKEN = `eyJhbGciOiJIUzI1NiJ9.${'eyJzdWIiOiJ1c2VyIn0'.repeat(60)}.c2lnbmF0dXJlLV8`;

export const SECURE_CASES: SecureCase[] = [
  {
    name: 'a value set is read back, a key never set reads null',
    steps: [['set', 'root.token', TOKEN]],
    reads: [
      ['root.token', TOKEN],
      ['other.token', null],
    ],
  },
  {
    name: 'a later set replaces the value; values beyond ASCII come back as written',
    steps: [
      ['set', 'root.token', 'first'],
      ['set', 'root.token', 'Grüße – 😀'],
    ],
    reads: [['root.token', 'Grüße – 😀']],
  },
  {
    name: 'a removed value reads null, removing what is not there is no failure, the others stay',
    steps: [
      ['set', 'root.token', 'gone'],
      ['set', 'kept_key-1', 'kept'],
      ['remove', 'root.token'],
      ['remove', 'never.set'],
    ],
    reads: [
      ['root.token', null],
      ['kept_key-1', 'kept'],
    ],
  },
];

/** The case with its keys moved under `space`, so cases share one storage without meeting. */
export function inSpace(space: string, kase: SecureCase): SecureCase {
  const key = (k: string) => `${space}.${k}`;
  return {
    name: kase.name,
    steps: kase.steps.map((step): Step =>
      step[0] === 'set' ? ['set', key(step[1]), step[2]] : ['remove', key(step[1])],
    ),
    reads: kase.reads.map(([k, value]) => [key(k), value]),
  };
}

/** Makes the case's steps and reads; gives what each read gave, to compare with `reads`. */
export async function runSecureCase(storage: SecureStorage, kase: SecureCase): Promise<(string | null)[]> {
  for (const step of kase.steps) {
    if (step[0] === 'set') await storage.set(step[1], step[2]);
    else await storage.remove(step[1]);
  }
  const results: (string | null)[] = [];
  for (const [key] of kase.reads) results.push(await storage.get(key));
  return results;
}
