/*
 * Measures what keeping a journal costs on whichever storage engine is handed in, so the same
 * steps give comparable figures for different engines. A generated journal is placed in a small
 * store and flushed through a byte-counting wrapper, then restored three times. The last restored
 * state drives a second store and persister, on which a quiet restart, an offline save and five
 * single saves are measured in turn. These stretches share one byte counter, so each must zero it
 * first and await the flush before reading it.
 */
import { FakeAppLifecycle } from '../app/platform/appLifecycle/fake';
import { FakeCrashReports } from '../app/platform/crashReports/fake';
import type { KeyValueStorage, StorageOperation } from '../app/platform/keyValueStorage/types';
import { FakeSecureStorage } from '../app/platform/secureStorage/fake';
import { GET_NOT_BACKEDUP_ENTRIES, GET_NOT_BACKEDUP_ENTRY_VIDEOS, SAVE_ENTRY } from '../app/store/actionTypes';
import { entryMapFrom } from '../app/store/journal/entryMap';
import type { Entry, EntryCalendar } from '../app/store/journal/types';
import { persistStore } from '../app/store/persistence/persister';
import { restoreState } from '../app/store/persistence/restore';
import { initialRootState, rootReducer, type RootState } from '../app/store/rootReducer';

import { generateJournal } from './journalFixture';

/** Counts what goes through an engine, so one change's write can be measured on any engine. */
class MeteredStorage implements KeyValueStorage {
  /**
   * Sum of string lengths, so UTF-16 units rather than encoded bytes: a 10-character key with a
   * 200-character value adds 210. It only grows until a caller resets it.
   */
  bytes = 0;
  readonly atomicBatches: boolean;
  constructor(private readonly engine: KeyValueStorage) {
    // Passed on from the engine, so code that looks at this flag sees the same answer with the
    // meter in between.
    this.atomicBatches = engine.atomicBatches;
  }
  read(key: string) {
    return this.engine.read(key);
  }
  readPrefix(prefix: string) {
    return this.engine.readPrefix(prefix);
  }
  apply(batch: readonly StorageOperation[]) {
    // Counted before the engine has accepted the batch, so a failed write would count too.
    // Operations other than sets add nothing.
    for (const op of batch) if (op.kind === 'set') this.bytes += op.key.length + op.value.length;
    return this.engine.apply(batch);
  }
}

function calendarOf(entries: Entry[]): EntryCalendar {
  const calendar: EntryCalendar = {};
  for (const { date } of entries) {
    const d = new Date(date);
    // Keys are the local year, then two-digit month and day: 5 March 2024 is filed under "2024",
    // "03", "05". Missing levels are created on the way, and entries of one day share a list in
    // journal order.
    const day = (((calendar[String(d.getFullYear())] ??= {})[String(d.getMonth() + 1).padStart(2, '0')] ??= {})[
      String(d.getDate()).padStart(2, '0')
    ] ??= []);
    day.push(date);
  }
  return calendar;
}

function storeOf(initial: RootState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch(action: Parameters<typeof rootReducer>[1]) {
      state = rootReducer(state, action);
      // Listeners run after the state is replaced, and on every dispatch, even one that leaves the
      // state unchanged.
      listeners.forEach((listener) => listener());
    },
  };
}

/** What the backup cycle asks of the slices with nothing it can send. */
function runCycleQueries(store: ReturnType<typeof storeOf>): void {
  store.dispatch({ type: GET_NOT_BACKEDUP_ENTRIES });
  store.dispatch({ type: GET_NOT_BACKEDUP_ENTRY_VIDEOS });
}

function timed<T>(work: () => T): [T, number] {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
}

async function timedAsync<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

/**
 * Sorts a copy, leaving the caller's array in its order. An even count gives the upper of the two
 * middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface PersistenceFigures {
  entries: number;
  restoreMs: number;
  jsonParseMs: number;
  jsonStringifyMs: number;
  restoreToParse: number;
  saveEntryBytes: number;
  saveEntryMs: number;
  largestValueBytes: number;
  /** Written by a restart with nothing changed and one backup cycle after it. */
  restartBytes: number;
  /** Written by one entry saved offline and the backup cycle after it, with 1% of the journal pending. */
  offlineSaveAndCycleBytes: number;
}

/** Stores a journal of `count` entries in `engine`, then measures a restart and one filed entry. */
export async function measurePersistence(
  engine: KeyValueStorage,
  count: number,
  largestValue: () => Promise<number>,
): Promise<PersistenceFigures> {
  // 1% of the journal is not on the server yet.
  const journal = generateJournal(count).map((entry, i) => ({
    ...entry,
    savedInBackend: i % 100 !== 0,
    backedUpVideo: i % 100 !== 0,
  }));
  const jsonStringifyMs = median([0, 1, 2].map(() => timed(() => JSON.stringify(journal))[1]));

  const storage = new MeteredStorage(engine);
  const services = {
    storage,
    secureStorage: new FakeSecureStorage(),
    crashReports: new FakeCrashReports(),
    lifecycle: new FakeAppLifecycle(),
  };
  const first = await restoreState(services);
  const store = storeOf({
    ...first.state,
    entriesReducer: {
      ...initialRootState.entriesReducer,
      entries: entryMapFrom(journal),
      entryCalendar: calendarOf(journal),
    },
  });
  runCycleQueries(store);
  // The store was built with the journal already inside, so the persister is given the initial
  // state as its starting point, and the flush has the journal to write.
  const persister = persistStore(store, { ...first, state: initialRootState }, services);
  await persister.flush();
  persister.stop();

  // The yardstick: JSON.parse of the very text the engine holds, read as a restart reads it.
  const storedTexts = (await engine.readPrefix('')).flatMap(([, value]) => value ?? []);
  // The texts are already in memory, so this times parsing alone, while the restore times also
  // include reading the engine.
  const jsonParseMs = median([0, 1, 2].map(() => timed(() => storedTexts.map((text) => JSON.parse(text)))[1]));

  const restoreTimes: number[] = [];
  let restored = first;
  for (let run = 0; run < 3; run += 1) {
    const [result, ms] = await timedAsync(() => restoreState(services));
    restored = result;
    restoreTimes.push(ms);
  }
  // A restore that dropped entries would look faster than it is, so the run stops here.
  if (restored.state.entriesReducer.entries.size !== count) throw new Error('restore lost entries');

  const live = storeOf(restored.state);
  // The persister starts from the very state the store holds, so bytes counted from here on come
  // from the dispatches below.
  const livePersister = persistStore(live, restored, services);
  // A restart with nothing changed, then the backup cycle's queries: nothing to write.
  storage.bytes = 0;
  runCycleQueries(live);
  await livePersister.flush();
  const restartBytes = storage.bytes;
  // One entry saved offline, then the next cycle's queries.
  storage.bytes = 0;
  // The journal is oldest first, so its last entry is the newest. This one lands 30 seconds after
  // it, and the timed saves at 60 to 300 seconds, so all six dates are new.
  const offline = { ...journal[journal.length - 1], date: journal[journal.length - 1].date + 30_000 };
  live.dispatch({ type: SAVE_ENTRY, entry: offline, dayNumber: 1, savedInBackend: false });
  runCycleQueries(live);
  await livePersister.flush();
  const offlineSaveAndCycleBytes = storage.bytes;
  const saveBytes: number[] = [];
  const saveTimes: number[] = [];
  const template = journal[journal.length - 1];
  for (let run = 1; run <= 5; run += 1) {
    const entry = { ...template, date: template.date + run * 60_000 };
    storage.bytes = 0;
    const [, ms] = await timedAsync(async () => {
      // The time covers the reducer, the listeners and the write up to the end of the flush. No
      // cycle queries run here, unlike in the offline figure.
      live.dispatch({ type: SAVE_ENTRY, entry, dayNumber: 1, savedInBackend: false });
      await livePersister.flush();
    });
    saveBytes.push(storage.bytes);
    saveTimes.push(ms);
  }
  livePersister.stop();

  const restoreMs = median(restoreTimes);
  return {
    entries: count,
    restoreMs,
    jsonParseMs,
    jsonStringifyMs,
    restoreToParse: restoreMs / jsonParseMs,
    saveEntryBytes: median(saveBytes),
    saveEntryMs: median(saveTimes),
    largestValueBytes: await largestValue(),
    restartBytes,
    offlineSaveAndCycleBytes,
  };
}

export function printFigures(engine: string, rows: PersistenceFigures[]): void {
  console.log(`\nPersistence on ${engine}`);
  console.table(
    rows.map((r) => ({
      entries: r.entries,
      'restore ms': r.restoreMs.toFixed(1),
      'JSON.parse ms': r.jsonParseMs.toFixed(1),
      'JSON.stringify ms': r.jsonStringifyMs.toFixed(1),
      'restore / parse': r.restoreToParse.toFixed(2),
      'SAVE_ENTRY bytes': r.saveEntryBytes,
      'SAVE_ENTRY ms': r.saveEntryMs.toFixed(2),
      'largest value bytes': r.largestValueBytes,
      'restart bytes': r.restartBytes,
      'offline save + cycle bytes': r.offlineSaveAndCycleBytes,
    })),
  );
  console.log(
    'yardsticks: JSON.parse of the stored text; targets: restore ≤ 2× it at 50,000, a restart writes 0 bytes, ' +
      'an offline save and the next cycle < 10,000 bytes with 1% pending',
  );
}
