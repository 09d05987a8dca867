import type { AppLifecycle } from '@/platform/appLifecycle/types';
import type { CrashReports } from '@/platform/crashReports/types';
import type { KeyValueStorage, ReadRecord, StorageOperation } from '@/platform/keyValueStorage/types';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { initialRootState, type RootState } from '../rootReducer';
import type { AlertState } from '../slices/alertReducer';
import { mergeRun } from './mergeRun';
import { migrate } from './migrations';
import {
  decodeState,
  keysOf,
  parseManifest,
  ROOT_KEY,
  STORED_FORM_VERSION,
  TOKEN_KEY,
  UnreadableStateError,
  type DecodedState,
  type Manifest,
} from './storedForm';
import { logKeys, replayLog } from './writeAheadLog';

/** How a write of the stored Store ended: on disk, refused for lack of room, or failed otherwise. */
export type WriteResult = 'written' | 'noRoom' | 'failed';

export interface PersistenceServices {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  crashReports: CrashReports;
  lifecycle: AppLifecycle;
  /** Told the outcome of every write. */
  onWriteResult?: (result: WriteResult) => void;
}

export interface Restored {
  state: RootState;
  /** What the space holds now, when that is not `state` (records of other runs were merged in). */
  stored?: RootState;
  manifest: Manifest;
  /** Where the manifest is kept: "root", or a key of this run's own when "root" could not be read. */
  manifestKey: string;
  /** The manifest is not in storage yet, and the space is written whole at the first write. */
  manifestPending: boolean;
  /** Written with the first batch, at once: records that merged or salvaged spaces leave behind. */
  retire: StorageOperation[];
  /** The space is written whole once the app is idle: its layout is older or has grown loose. */
  rewrite: boolean;
}

/** Manifests of runs that could not read "root" live under this prefix until a later start merges them. */
const RUN_MANIFEST_PREFIX = 'root.run.';

/** Told once to a user whose stored data could not be read, in the run that keeps what it makes. */
const UNREADABLE_NOTICE: AlertState = {
  alertType: 'error',
  alertTitle: 'Error',
  alertMessage: "Stored data couldn't be read. What you do now is kept and joined with it at the next start.",
};

/** A space no earlier start has used, so a fresh start never writes over kept-aside records. */
function newSpace(): string {
  return `root.${Date.now()}.${Math.random().toString(36).slice(2, 8)}`;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function fresh(state: RootState = initialRootState, manifestKey = ROOT_KEY): Restored {
  return {
    state,
    manifest: { version: STORED_FORM_VERSION, space: newSpace() },
    manifestKey,
    manifestPending: true,
    retire: [],
    rewrite: false,
  };
}

async function readToken(services: PersistenceServices, tokenRead: Promise<string | null>): Promise<string> {
  try {
    return (await tokenRead) ?? '';
  } catch (error) {
    services.crashReports.log(`session token could not be read: ${String(error)}`);
    return '';
  }
}

interface ReadSpace extends DecodedState {
  readableKeys: string[];
}

async function readSpace(storage: KeyValueStorage, manifest: Manifest): Promise<ReadSpace> {
  const { space } = manifest;
  await replayLog(storage, space);
  const log = logKeys(space);
  const records = (await storage.readPrefix(keysOf(space).all)).filter(
    ([key]) => key !== log.marker && !key.startsWith(log.parts),
  );
  const decoded = decodeState(space, migrate(manifest.version, records, space));
  const unreadable = new Set(decoded.unreadable);
  return { ...decoded, readableKeys: records.map(([key]) => key).filter((key) => !unreadable.has(key)) };
}

/**
 * What leaves a space once its readable records live elsewhere: all of it, or, when some of its
 * records could not be read, only the readable ones, the rest kept in place and its manifest
 * kept aside under `root.aside.<time>` so they are never overwritten.
 */
function retireSpace(manifestText: string, space: string, read: ReadSpace): StorageOperation[] {
  if (read.unreadable.length === 0) return [{ kind: 'deletePrefix', prefix: keysOf(space).all }];
  return [
    { kind: 'set', key: `root.aside.${Date.now()}`, value: manifestText },
    ...read.readableKeys.map((key): StorageOperation => ({ kind: 'delete', key })),
  ];
}

interface MainState {
  restored: Restored;
  hasSession: boolean;
}

async function restoreMain(services: PersistenceServices, rawManifest: string | null): Promise<MainState> {
  const { storage, crashReports } = services;
  if (rawManifest === null) return { restored: fresh(), hasSession: false };
  try {
    const manifest = parseManifest(rawManifest);
    const read = await readSpace(storage, manifest);
    const state: RootState = { ...initialRootState, ...read.slices };
    const hasSession = read.slices.userReducer !== undefined;
    if (read.unreadable.length === 0) {
      const current = { version: STORED_FORM_VERSION, space: manifest.space };
      const manifestPending = manifest.version !== STORED_FORM_VERSION;
      const rewrite = manifestPending || read.worthRewriting;
      return {
        restored: { state, manifest: current, manifestKey: ROOT_KEY, manifestPending, retire: [], rewrite },
        hasSession,
      };
    }
    // The rest moves to a new space, since the positions of the entries after a lost page shift.
    crashReports.log(
      `stored records could not be read (${read.unreadable.join(', ')}); kept aside in ${manifest.space}, the rest restored`,
    );
    const restored = fresh(state);
    return { restored: { ...restored, retire: retireSpace(rawManifest, manifest.space, read) }, hasSession };
  } catch (error) {
    const aside = `root.aside.${Date.now()}`;
    crashReports.log(
      `stored state could not be read (${reasonOf(error)}); kept aside as ${aside}, starting from initial values`,
    );
    try {
      await storage.apply([{ kind: 'set', key: aside, value: rawManifest }]);
    } catch (setAsideError) {
      crashReports.log(`stored state could not be set aside: ${String(setAsideError)}`);
    }
    return { restored: fresh(), hasSession: false };
  }
}

/** Joins into `main` what earlier runs that could not read "root" stored in spaces of their own. */
async function mergeRuns(
  services: PersistenceServices,
  main: MainState,
  runsRead: Promise<ReadRecord[]>,
): Promise<MainState> {
  const { storage, crashReports } = services;
  const runs = await runsRead;
  if (runs.length === 0) return main;
  let { state } = main.restored;
  let { hasSession } = main;
  const retire = [...main.restored.retire];
  for (const [key, text] of runs) {
    try {
      if (text === null) throw new UnreadableStateError('its manifest cannot be read back');
      const manifest = parseManifest(text);
      const read = await readSpace(storage, manifest);
      if (read.unreadable.length > 0) {
        crashReports.log(`records of the run ${key} could not be read (${read.unreadable.join(', ')}); kept aside`);
      }
      state = mergeRun(state, read.slices);
      hasSession ||= read.slices.userReducer !== undefined;
      retire.push({ kind: 'delete', key }, ...retireSpace(text, manifest.space, read));
    } catch (error) {
      crashReports.log(`the run ${key} could not be read (${reasonOf(error)}); left in place`);
    }
  }
  const { restored } = main;
  return { restored: { ...restored, state, stored: restored.state, retire }, hasSession };
}

/**
 * Reads the stored Store once. Stored slices replace their initial state whole; absent slices
 * keep it. Every record that can be read comes back; those that cannot are kept aside, never
 * overwritten, and reported. When the engine cannot even read the manifest, this run keeps what
 * it makes in a space and manifest of its own, which the next start merges.
 */
export async function restoreState(services: PersistenceServices): Promise<Restored> {
  const { storage, crashReports } = services;
  let rawManifest: string | null;
  try {
    rawManifest = await storage.read(ROOT_KEY);
  } catch (error) {
    crashReports.log(`stored state could not be read (${reasonOf(error)}); left in place, this run keeps its own`);
    const runKey = `${RUN_MANIFEST_PREFIX}${Date.now()}.${Math.random().toString(36).slice(2, 8)}`;
    return fresh({ ...initialRootState, alertReducer: UNREADABLE_NOTICE }, runKey);
  }
  // Small reads, made beside that of the main space rather than after it; each failure is met
  // where its result is awaited.
  const runsRead = storage.readPrefix(RUN_MANIFEST_PREFIX);
  const tokenRead = services.secureStorage.get(TOKEN_KEY);
  runsRead.catch(() => {});
  tokenRead.catch(() => {});
  let main = await restoreMain(services, rawManifest);
  try {
    main = await mergeRuns(services, main, runsRead);
  } catch (error) {
    crashReports.log(`earlier runs could not be looked for: ${reasonOf(error)}`);
  }
  const { restored, hasSession } = main;
  if (!hasSession) return restored;
  const token = await readToken(services, tokenRead);
  const withToken = (state: RootState): RootState => ({ ...state, userReducer: { ...state.userReducer, token } });
  return { ...restored, state: withToken(restored.state), stored: restored.stored && withToken(restored.stored) };
}
