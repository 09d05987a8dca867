import { request, singleStoreDatabase } from '../indexedDb';
import type { SecureStorage } from './types';

// Browsers have no credential store for scripts. Values are kept in IndexedDB encrypted
// with AES-GCM under a non-extractable key that lives in the same database: the key can be
// used by this origin's scripts but never read out, so copies of the browser profile's
// files do not reveal the token.
const DATABASE = 'velora-secure';
const STORE = 'secrets';
const KEY_NAME = 'wrapping-key';

const database = singleStoreDatabase(DATABASE, STORE);

async function objectStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(STORE, mode).objectStore(STORE);
}

let keyReady: Promise<CryptoKey> | undefined;

function wrappingKey(): Promise<CryptoKey> {
  keyReady ??= (async () => {
    const stored = (await request((await objectStore('readonly')).get(KEY_NAME))) as CryptoKey | undefined;
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request((await objectStore('readwrite')).put(key, KEY_NAME));
    return key;
  })();
  return keyReady;
}

// Made ready as the app starts, so that a token written right after a sign-in is sealed and
// stored within a few milliseconds, before a reload of the page can cut it off.
wrappingKey().catch(() => {
  keyReady = undefined;
});

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export const secureStorage = {
  async get(key) {
    const sealed = (await request((await objectStore('readonly')).get(`value:${key}`))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await wrappingKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await wrappingKey(),
      new TextEncoder().encode(value),
    );
    const store = await objectStore('readwrite');
    const stored = request(store.put({ iv, data } satisfies Sealed, `value:${key}`));
    store.transaction.commit();
    await stored;
  },
  async remove(key) {
    await request((await objectStore('readwrite')).delete(`value:${key}`));
  },
} satisfies SecureStorage;
