// Bundled for the browser by coldStart.ts and run on the app's origin in a fresh browser process:
// the restore of the stored journal from the cold engine, then JSON.parse of the same stored text;
// or, in a process of its own, what any restore of that text must do: the cold engine's read of
// it, then its parse with the results kept.
import { keyValueStorage } from '@/platform/keyValueStorage/index.web';
import { secureStorage } from '@/platform/secureStorage/index.web';
import { restoreState } from '@/store/persistence/restore';

const bench = window as unknown as {
  measureRestore: () => Promise<unknown>;
  measureReadAndParse: () => Promise<unknown>;
};

bench.measureRestore = async () => {
  const services = {
    storage: keyValueStorage,
    secureStorage,
    crashReports: { log: () => {} },
    lifecycle: { onBackground: () => () => {}, onForeground: () => () => {}, holdUnload: () => () => {} },
  };
  let start = performance.now();
  const restored = await restoreState(services);
  const restoreMs = performance.now() - start;
  const texts = (await keyValueStorage.readPrefix('')).flatMap(([, value]) => value ?? []);
  start = performance.now();
  for (const text of texts) JSON.parse(text);
  const parseMs = performance.now() - start;
  return { restoreMs, parseMs, entries: restored.state.entriesReducer.entries.size };
};

bench.measureReadAndParse = async () => {
  const start = performance.now();
  const texts = (await keyValueStorage.readPrefix('')).flatMap(([, value]) => value ?? []);
  const readMs = performance.now() - start;
  const kept = texts.map((text) => JSON.parse(text) as unknown);
  return { readMs, readAndParseMs: performance.now() - start, records: kept.length };
};
