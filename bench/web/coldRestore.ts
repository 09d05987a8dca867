// Bundled for the browser by coldStart.ts and run on the app's origin in a fresh browser process:
// the restore of the stored journal from the cold engine, then JSON.parse of the same stored text.
import { keyValueStorage } from '../../app/platform/keyValueStorage/index.web';
import { secureStorage } from '../../app/platform/secureStorage/index.web';
import { restoreState } from '../../app/store/persistence/restore';

(window as unknown as { measureRestore: () => Promise<unknown> }).measureRestore = async () => {
  const services = {
    storage: keyValueStorage,
    secureStorage,
    crashReports: { log: () => {} },
    lifecycle: { onBackground: () => () => {}, onForeground: () => () => {} },
  };
  let start = performance.now();
  const restored = await restoreState(services);
  const restoreMs = performance.now() - start;
  const texts = (await keyValueStorage.readPrefix('')).map(([, value]) => value);
  start = performance.now();
  for (const text of texts) JSON.parse(text);
  const parseMs = performance.now() - start;
  return { restoreMs, parseMs, entries: restored.state.entriesReducer.entries.size };
};
