// Bundled for the browser by coldStart.ts and run on the app's origin in a fresh browser process:
// the restore of the stored journal from the cold engine, then JSON.parse of the same stored text
// (its results dropped, as the yardstick, and kept, as a restore must); or, in a process of its
// own, only the cold engine's read of that text.
import { keyValueStorage } from '../../app/platform/keyValueStorage/index.web';
import { secureStorage } from '../../app/platform/secureStorage/index.web';
import { restoreState } from '../../app/store/persistence/restore';

const bench = window as unknown as { measureRestore: () => Promise<unknown>; measureRead: () => Promise<number> };

bench.measureRestore = async () => {
  const services = {
    storage: keyValueStorage,
    secureStorage,
    crashReports: { log: () => {} },
    lifecycle: { onBackground: () => () => {}, onForeground: () => () => {} },
  };
  let start = performance.now();
  const restored = await restoreState(services);
  const restoreMs = performance.now() - start;
  const texts = (await keyValueStorage.readPrefix('')).flatMap(([, value]) => value ?? []);
  start = performance.now();
  for (const text of texts) JSON.parse(text);
  const parseMs = performance.now() - start;
  start = performance.now();
  const kept = texts.map((text) => JSON.parse(text) as unknown);
  const keptParseMs = performance.now() - start;
  return { restoreMs, parseMs, keptParseMs, entries: restored.state.entriesReducer.entries.size, kept: kept.length };
};

bench.measureRead = async () => {
  const start = performance.now();
  await keyValueStorage.readPrefix('');
  return performance.now() - start;
};
