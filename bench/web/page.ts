// Bundled for the browser by runInChromium.ts: the same measurement on the web engine.
import { keyValueStorage } from '@/platform/keyValueStorage/index.web';
import { measurePersistence } from '../persistenceMeasure';

async function largestValue(): Promise<number> {
  const records = await keyValueStorage.readPrefix('');
  // A missing value counts as 0, so such a record weighs only its key. Lengths are in UTF-16
  // units, not bytes.
  return Math.max(...records.map(([key, value]) => key.length + (value?.length ?? 0)));
}

async function clear(): Promise<void> {
  await keyValueStorage.apply([{ kind: 'deletePrefix', prefix: '' }]);
}

(window as unknown as { measure: (count: number) => Promise<unknown> }).measure = async (count: number) => {
  // Emptying the store first keeps records of an earlier, larger count out of this one's figures.
  await clear();
  return measurePersistence(keyValueStorage, count, largestValue);
};
