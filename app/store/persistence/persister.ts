import type { AppLifecycle } from '../../platform/appLifecycle/types';
import type { CrashReports } from '../../platform/crashReports/types';
import type { KeyValueStorage, StorageOperation } from '../../platform/keyValueStorage/types';
import type { SecureStorage } from '../../platform/secureStorage/types';
import { initialRootState, type RootState } from '../rootReducer';
import { migrate } from './migrations';
import {
  decodeState,
  diffState,
  keysOf,
  parseManifest,
  ROOT_KEY,
  STORED_FORM_VERSION,
  TOKEN_KEY,
  UnreadableStateError,
  type Manifest,
} from './storedForm';

export interface PersistenceServices {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  crashReports: CrashReports;
  lifecycle: AppLifecycle;
}

/** Changes are written at most this long after the first one of a batch. */
export const COALESCE_MS = 1000;

// Engines with transactions commit a batch whole. On an engine without them, a batch of more
// than one write goes first to a write-ahead log in parts of at most this size, then a marker
// commits it; restore replays a committed log. Either way a batch cut short by a crash leaves
// the earlier or the later state, never a mix.
const LOG_PART_BYTES = 256 * 1024;

const logKeys = (space: string) => ({ marker: `${space}/log`, parts: `${space}/logpart/` });

export interface Restored {
  state: RootState;
  manifest: Manifest;
  /** The manifest is not in storage yet (first start, or the old state was set aside). */
  manifestPending: boolean;
  /** The engine could not even read the manifest: nothing may be written over it this run. */
  readOnly?: boolean;
}

/** A space no earlier start has used, so a fresh start never writes over kept-aside records. */
function newSpace(): string {
  return `root.${Date.now()}.${Math.random().toString(36).slice(2, 8)}`;
}

function withToken(state: RootState, token: string): RootState {
  return { ...state, userReducer: { ...state.userReducer, token } };
}

async function replayLog(storage: KeyValueStorage, space: string): Promise<void> {
  const keys = logKeys(space);
  const marker = await storage.read(keys.marker);
  if (marker === null) return;
  const parts = await storage.readPrefix(keys.parts);
  const { count } = JSON.parse(marker) as { count: number };
  const ordered = parts
    .map(([key, text]) => ({ index: Number(key.slice(keys.parts.length)), text }))
    .sort((a, b) => a.index - b.index);
  if (ordered.length !== count) throw new UnreadableStateError('the write-ahead log is incomplete');
  const batch = ordered.flatMap((part) => JSON.parse(part.text) as StorageOperation[]);
  await storage.apply(batch);
  await storage.apply([
    { kind: 'delete', key: keys.marker },
    { kind: 'deletePrefix', prefix: keys.parts },
  ]);
}

async function readToken(services: PersistenceServices): Promise<string> {
  try {
    return (await services.secureStorage.get(TOKEN_KEY)) ?? '';
  } catch (error) {
    services.crashReports.log(`session token could not be read: ${String(error)}`);
    return '';
  }
}

/**
 * Reads the stored Store once. Stored slices replace their initial state whole; absent
 * slices keep it. Stored state that cannot be read is set aside, never overwritten, and the
 * app starts from initial values.
 */
export async function restoreState(services: PersistenceServices): Promise<Restored> {
  const { storage, crashReports } = services;
  let rawManifest: string | null = null;
  try {
    rawManifest = await storage.read(ROOT_KEY);
    if (rawManifest === null) {
      return {
        state: initialRootState,
        manifest: { version: STORED_FORM_VERSION, space: newSpace() },
        manifestPending: true,
      };
    }
    const manifest = parseManifest(rawManifest);
    await replayLog(storage, manifest.space);
    const records = (await storage.readPrefix(keysOf(manifest.space).all)).filter(
      ([key]) => !key.startsWith(`${manifest.space}/log`),
    );
    const stored = decodeState(manifest.space, migrate(manifest.version, records, manifest.space));
    let state: RootState = { ...initialRootState, ...stored };
    if (stored.userReducer) state = withToken(state, await readToken(services));
    const current = { version: STORED_FORM_VERSION, space: manifest.space };
    return { state, manifest: current, manifestPending: manifest.version !== STORED_FORM_VERSION };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    if (rawManifest === null) {
      crashReports.log(`stored state could not be read (${reason}); left in place, this run is not saved`);
      return {
        state: initialRootState,
        manifest: { version: STORED_FORM_VERSION, space: newSpace() },
        manifestPending: false,
        readOnly: true,
      };
    }
    const aside = `root.aside.${Date.now()}`;
    crashReports.log(
      `stored state could not be read (${reason}); kept aside as ${aside}, starting from initial values`,
    );
    try {
      await storage.apply([{ kind: 'set', key: aside, value: rawManifest }]);
    } catch (setAsideError) {
      crashReports.log(`stored state could not be set aside: ${String(setAsideError)}`);
    }
    return {
      state: initialRootState,
      manifest: { version: STORED_FORM_VERSION, space: newSpace() },
      manifestPending: true,
    };
  }
}

interface StoreLike {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export interface Persister {
  /** Writes whatever changed since the last write; resolves when it is on disk. */
  flush(): Promise<void>;
  stop(): void;
}

/** Keeps the stored form up to date with `store`, starting from the state it was restored to. */
export function persistStore(store: StoreLike, restored: Restored, services: PersistenceServices): Persister {
  const { storage, secureStorage, crashReports } = services;
  const { space } = restored.manifest;
  const log = logKeys(space);
  let saved: RootState = restored.state;
  let manifestPending = restored.manifestPending;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> = Promise.resolve();

  // The state whose logged batch is committed but may not be fully applied yet.
  let committed: RootState | undefined;

  async function finishCommitted(): Promise<void> {
    if (!committed) return;
    await replayLog(storage, space);
    saved = committed;
    committed = undefined;
    manifestPending = false;
  }

  async function writeLogged(batch: StorageOperation[], next: RootState): Promise<void> {
    if (storage.atomicBatches || batch.length === 1) return storage.apply(batch);
    const parts: StorageOperation[] = [{ kind: 'deletePrefix', prefix: log.parts }];
    let part: StorageOperation[] = [];
    let bytes = 0;
    const closePart = () => {
      parts.push({ kind: 'set', key: log.parts + (parts.length - 1), value: JSON.stringify(part) });
      part = [];
      bytes = 0;
    };
    for (const operation of batch) {
      const size = operation.kind === 'set' ? operation.key.length + operation.value.length : 64;
      if (part.length > 0 && bytes + size > LOG_PART_BYTES) closePart();
      part.push(operation);
      bytes += size;
    }
    closePart();
    await storage.apply(parts);
    await storage.apply([{ kind: 'set', key: log.marker, value: JSON.stringify({ count: parts.length - 1 }) }]);
    committed = next;
    await storage.apply(batch);
    committed = undefined;
    await storage.apply([
      { kind: 'delete', key: log.marker },
      { kind: 'deletePrefix', prefix: log.parts },
    ]);
  }

  async function writeChanges(): Promise<void> {
    if (restored.readOnly) return;
    try {
      await finishCommitted();
      const next = store.getState();
      if (next === saved) return;
      if (next.userReducer.token !== saved.userReducer.token) {
        if (next.userReducer.token) await secureStorage.set(TOKEN_KEY, next.userReducer.token);
        else await secureStorage.remove(TOKEN_KEY);
      }
      const batch = diffState(space, manifestPending ? undefined : saved, next);
      if (manifestPending) {
        batch.push({ kind: 'set', key: ROOT_KEY, value: JSON.stringify(restored.manifest) });
      }
      if (batch.length > 0) await writeLogged(batch, next);
      saved = next;
      manifestPending = false;
    } catch (error) {
      // Nothing advances: the next flush first completes a committed batch, then writes
      // everything that changed since the last complete one.
      crashReports.log(`state could not be saved: ${String(error)}`);
    }
  }

  function flush(): Promise<void> {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    running = running.then(writeChanges);
    return running;
  }

  const unsubscribe = store.subscribe(() => {
    if (store.getState() === saved || timer !== undefined) return;
    timer = setTimeout(() => void flush(), COALESCE_MS);
  });
  const stopListening = services.lifecycle.onBackground(() => void flush());

  return {
    flush,
    stop() {
      unsubscribe();
      stopListening();
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
