import type { ReadRecord, StorageOperation } from '@/platform/keyValueStorage/types';
import { fileDates } from '../journal/calendar';
import {
  CHUNK_SIZE,
  entriesInOrder,
  entriesInReverseOrder,
  entryMapOfStored,
  type EntryMap,
} from '../journal/entryMap';
import type { Entry, EntryCalendar } from '../journal/types';
import { videoAwaitsBackup } from '../journal/video';
import { decodeEntryInPlace, encodeEntry, type StoredEntry } from './entryCodec';
import { SLICE_NAMES, type RootState, type SliceName } from '../rootReducer';
import { initialEntriesState, type EntriesState } from '../slices/entriesReducer';

/**
 * The stored form of the Store. Key "root" holds a small manifest naming the version and
 * the space (key prefix) that holds the records:
 *
 *   <space>/slice/<slice name>    a slice, without the parts stored separately below
 *   <space>/segment/<s>           entries at insertion positions 2000s to 2000s + 1999, in order
 *   <space>/page/<n>              entries at insertion positions 5n to 5n + 4, in order
 *   <space>/calendar              the calendar index: years, months, days' lists of entry dates
 *   <space>/month/<YYYY>-<MM>     one calendar month: its days' lists of entry dates
 *   <space>/list/<field>/<n>      the keys of the n-th chunk of a snapshot list of the entries slice
 *
 * Segments and the calendar record are written only when the journal is written whole; what
 * changes after that goes to pages and months, which hold the latest of what they cover and
 * so win over a segment or the calendar record. One filed entry then writes one small page and
 * one month, while a restart reads a few large records: in IndexedDB reading a record costs
 * far more than reading its bytes. A start that finds many pages and months writes the journal
 * whole again (see `worthRewriting`).
 * The token is never part of it (secure storage).
 */
export const ROOT_KEY = 'root';
export const TOKEN_KEY = 'root.token';
// 2: settled entries in segments, the calendar in one record. Version 1 had pages and months
// only, which version 2 reads as they are.
export const STORED_FORM_VERSION = 2;

export interface Manifest {
  version: number;
  space: string;
}

export const ENTRY_PAGE = 5;
export const ENTRY_SEGMENT = 2000;
/** Pages and months that make a start rewrite the journal whole: about one segment's worth. */
const LOOSE_RECORDS_TO_REWRITE = ENTRY_SEGMENT / ENTRY_PAGE;
const LIST_FIELDS = ['notBackedupEntries', 'notBackedupEntryVideos'] as const;
const LIST_CHUNK = 64;

export const keysOf = (space: string) => ({
  all: `${space}/`,
  slice: (name: string) => `${space}/slice/${name}`,
  pages: `${space}/page/`,
  page: (index: number) => `${space}/page/${index}`,
  segments: `${space}/segment/`,
  segment: (index: number) => `${space}/segment/${index}`,
  calendar: `${space}/calendar`,
  months: `${space}/month/`,
  month: (year: string, month: string) => `${space}/month/${year}-${month}`,
  list: (field: string) => `${space}/list/${field}/`,
});

type Keys = ReturnType<typeof keysOf>;

const set = (key: string, value: unknown): StorageOperation => ({ kind: 'set', key, value: JSON.stringify(value) });

function entryAt(map: EntryMap, position: number): Entry | undefined {
  return map.chunks[Math.floor(position / CHUNK_SIZE)]?.[position % CHUNK_SIZE];
}

function encodedRange(map: EntryMap, from: number, to: number): (Entry | StoredEntry)[] {
  const entries: (Entry | StoredEntry)[] = [];
  for (let p = from; p < Math.min(map.size, to); p += 1) entries.push(encodeEntry(entryAt(map, p)!));
  return entries;
}

const pageRecord = (keys: Keys, map: EntryMap, page: number) =>
  set(keys.page(page), encodedRange(map, page * ENTRY_PAGE, (page + 1) * ENTRY_PAGE));

/** The whole journal: full segments, and pages for the positions after the last of them. */
function wholeEntries(keys: Keys, map: EntryMap): StorageOperation[] {
  const segments = Math.floor(map.size / ENTRY_SEGMENT);
  const firstPage = (segments * ENTRY_SEGMENT) / ENTRY_PAGE;
  return [
    { kind: 'deletePrefix', prefix: keys.pages },
    { kind: 'deletePrefix', prefix: keys.segments },
    ...Array.from({ length: segments }, (_, s) =>
      set(keys.segment(s), encodedRange(map, s * ENTRY_SEGMENT, (s + 1) * ENTRY_SEGMENT)),
    ),
    ...Array.from({ length: Math.ceil(map.size / ENTRY_PAGE) - firstPage }, (_, page) =>
      pageRecord(keys, map, firstPage + page),
    ),
  ];
}

function diffEntries(keys: Keys, saved: EntryMap | undefined, next: EntryMap): StorageOperation[] {
  if (saved === next) return [];
  const rewrite = () => wholeEntries(keys, next);
  if (!saved || next.size < saved.size) return rewrite();
  const dirtyPages = new Set<number>();
  for (let c = 0; c < next.chunks.length; c += 1) {
    const before = saved.chunks[c];
    const after = next.chunks[c];
    if (before === after) continue;
    for (let i = 0; i < after.length; i += 1) {
      const old = before?.[i];
      if (old === after[i]) continue;
      // A position holding another key means the map was rebuilt, not extended.
      if (old && old.date !== after[i].date) return rewrite();
      dirtyPages.add(Math.floor((c * CHUNK_SIZE + i) / ENTRY_PAGE));
    }
  }
  return [...dirtyPages].map((page) => pageRecord(keys, next, page));
}

function diffCalendar(keys: Keys, saved: EntryCalendar | undefined, next: EntryCalendar): StorageOperation[] {
  if (saved === next) return [];
  // A month gone would come back from the calendar record: the calendar is then written whole.
  const whole = (): StorageOperation[] => [{ kind: 'deletePrefix', prefix: keys.months }, set(keys.calendar, next)];
  if (!saved) return whole();
  const operations: StorageOperation[] = [];
  for (const [year, months] of Object.entries(saved)) {
    if (next[year] === months) continue;
    for (const month of Object.keys(months)) if (next[year]?.[month] === undefined) return whole();
  }
  for (const [year, months] of Object.entries(next)) {
    if (saved[year] === months) continue;
    for (const [month, days] of Object.entries(months)) {
      if (saved[year]?.[month] !== days) operations.push(set(keys.month(year, month), days));
    }
  }
  return operations;
}

const keysOfChunk = (list: readonly Entry[], chunk: number) =>
  list.slice(chunk * LIST_CHUNK, (chunk + 1) * LIST_CHUNK).map((entry) => entry.date);

/**
 * A snapshot list is stored as the keys of its entries, in chunks; only chunks whose keys
 * changed are written, so one entry joining a long list writes one chunk of a few hundred bytes.
 */
function diffList(keys: Keys, field: string, saved: Entry[] | undefined, next: Entry[]): StorageOperation[] {
  if (saved === next) return [];
  const prefix = keys.list(field);
  const chunks = Math.ceil(next.length / LIST_CHUNK);
  const operations: StorageOperation[] = saved ? [] : [{ kind: 'deletePrefix', prefix }];
  for (let chunk = 0; chunk < chunks; chunk += 1) {
    const after = keysOfChunk(next, chunk);
    const before = saved && keysOfChunk(saved, chunk);
    if (!before || before.length !== after.length || before.some((date, i) => date !== after[i])) {
      operations.push(set(prefix + chunk, after));
    }
  }
  const savedChunks = saved ? Math.ceil(saved.length / LIST_CHUNK) : 0;
  for (let chunk = chunks; chunk < savedChunks; chunk += 1) operations.push({ kind: 'delete', key: prefix + chunk });
  return operations;
}

/** Pre-signed play URLs expire within minutes: they are never written, and a restart has none. */
type PlayURLField = 'currentVideoURL' | 'currentVideoURLDate' | 'currentCarouselVideoURL';
const NO_PLAY_URLS = { currentVideoURL: '', currentCarouselVideoURL: [] } satisfies Partial<EntriesState>;

type ListField = (typeof LIST_FIELDS)[number];
/**
 * When the last upload was tried is stamped by every cycle, offline too, and read by nobody after
 * a restart: it is never written, so a cycle that changes nothing writes nothing.
 */
type AttemptField = 'lastSync';
type EntriesRest = Omit<EntriesState, 'entries' | 'entryCalendar' | ListField | PlayURLField | AttemptField>;

function restOfEntries(state: EntriesState): EntriesRest {
  const {
    entries,
    entryCalendar,
    notBackedupEntries,
    notBackedupEntryVideos,
    currentVideoURL,
    currentVideoURLDate,
    currentCarouselVideoURL,
    lastSync,
    ...rest
  } = state;
  return rest;
}

function sameFields(a: object, b: object): boolean {
  const aKeys = Object.keys(a);
  return (
    aKeys.length === Object.keys(b).length &&
    aKeys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key])
  );
}

function diffEntriesSlice(keys: Keys, saved: EntriesState | undefined, next: EntriesState): StorageOperation[] {
  const operations = [
    ...diffEntries(keys, saved?.entries, next.entries),
    ...diffCalendar(keys, saved?.entryCalendar, next.entryCalendar),
    ...LIST_FIELDS.flatMap((field) => diffList(keys, field, saved?.[field], next[field])),
  ];
  const rest = restOfEntries(next);
  if (!saved || !sameFields(restOfEntries(saved), rest)) operations.push(set(keys.slice('entriesReducer'), rest));
  return operations;
}

function storedSlice(name: SliceName, state: RootState): unknown {
  if (name !== 'userReducer') return state[name];
  const { token, ...withoutToken } = state.userReducer;
  return withoutToken;
}

/** The writes that bring the stored form from `saved` (none: nothing stored) to `next`. */
export function diffState(space: string, saved: RootState | undefined, next: RootState): StorageOperation[] {
  const keys = keysOf(space);
  return SLICE_NAMES.flatMap((name) => {
    if (saved?.[name] === next[name]) return [];
    if (name === 'entriesReducer') return diffEntriesSlice(keys, saved?.entriesReducer, next.entriesReducer);
    return [set(keys.slice(name), storedSlice(name, next))];
  });
}

export class UnreadableStateError extends Error {}

function parse(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableStateError(`record ${key} is not JSON`);
  }
}

function expectObject(key: string, value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new UnreadableStateError(`record ${key} is not an object`);
  }
  return value as Record<string, unknown>;
}

function expectArray<T>(key: string, value: unknown): T[] {
  if (!Array.isArray(value)) throw new UnreadableStateError(`record ${key} is not a list`);
  return value as T[];
}

export function parseManifest(text: string): Manifest {
  const manifest = expectObject(ROOT_KEY, parse(ROOT_KEY, text));
  if (typeof manifest.version !== 'number' || typeof manifest.space !== 'string' || !manifest.space) {
    throw new UnreadableStateError('the manifest names no version or space');
  }
  return { version: manifest.version, space: manifest.space };
}

export interface DecodedState {
  /** The slices that have records; their fields are exactly the stored ones. */
  slices: Partial<RootState>;
  /** Keys of the records that could not be read; what they held is missing from `slices`. */
  unreadable: string[];
  /** The journal has so many pages and months that writing it whole would make the next start faster. */
  worthRewriting: boolean;
}

type Decoded =
  | { kind: 'slice'; name: SliceName; value: Record<string, unknown> }
  | { kind: 'page' | 'segment'; index: number; entries: Entry[] }
  | { kind: 'calendar'; calendar: EntryCalendar }
  | { kind: 'month'; year: string; month: string; days: Record<string, number[]> }
  | { kind: 'list'; field: string; index: number; items: number[] };

function decodeEntries(key: string, text: string): Entry[] {
  const stored = expectArray<StoredEntry>(key, parse(key, text));
  const entries: Entry[] = new Array(stored.length);
  for (let i = 0; i < stored.length; i += 1) {
    try {
      entries[i] = decodeEntryInPlace(expectObject(key, stored[i]) as unknown as StoredEntry);
    } catch (error) {
      throw new UnreadableStateError(`record ${key}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return entries;
}

function decodeRecord(keys: Keys, key: string, text: string): Decoded | undefined {
  const [kind, ...rest] = key.slice(keys.all.length).split('/');
  if (kind === 'slice' && (SLICE_NAMES as string[]).includes(rest[0])) {
    return { kind, name: rest[0] as SliceName, value: expectObject(key, parse(key, text)) };
  }
  if (kind === 'page' || kind === 'segment') {
    const index = Number(rest[0]);
    if (!Number.isInteger(index) || index < 0) throw new UnreadableStateError(`record ${key} names no position`);
    return { kind, index, entries: decodeEntries(key, text) };
  }
  if (kind === 'calendar') return { kind, calendar: expectObject(key, parse(key, text)) as EntryCalendar };
  if (kind === 'month') {
    const [year, month] = rest[0].split('-');
    return { kind, year, month, days: expectObject(key, parse(key, text)) as Record<string, number[]> };
  }
  if (kind === 'list') {
    const items = expectArray<number | Entry>(key, parse(key, text)).map((item) => {
      const date = typeof item === 'number' ? item : (item as Partial<Entry> | null)?.date;
      if (typeof date !== 'number') throw new UnreadableStateError(`record ${key} names no entry`);
      return date;
    });
    return { kind, field: rest[0], index: Number(rest[1]), items };
  }
  return undefined;
}

const byIndex = (a: { index: number }, b: { index: number }) => a.index - b.index;

type Run = { index: number; entries: Entry[] };

/**
 * The entries in insertion order: segments, each page in place of what a segment holds at its
 * positions. The positions of a lost record are left out.
 */
function entriesInPlace(segments: Run[], pages: Run[]): Entry[] {
  const end = (size: number) => (extent: number, run: Run) => Math.max(extent, run.index * size + run.entries.length);
  const extent = pages.reduce(end(ENTRY_PAGE), segments.reduce(end(ENTRY_SEGMENT), 0));
  const slots: (Entry | undefined)[] = new Array(extent).fill(undefined);
  const place = (runs: Run[], size: number) => {
    for (const { index, entries } of runs)
      for (let i = 0; i < entries.length; i += 1) slots[index * size + i] = entries[i];
  };
  place(segments, ENTRY_SEGMENT);
  place(pages, ENTRY_PAGE);
  return slots.filter((entry): entry is Entry => entry !== undefined);
}

/**
 * The entries of `map` under `keys`, found without the map's key index: the entries not yet
 * backed up are mostly the newest, so a walk from the end meets them first.
 */
function entriesWithKeys(map: EntryMap, keys: readonly number[]): Map<number, Entry> {
  const wanted = new Set(keys);
  const found = new Map<number, Entry>();
  if (wanted.size === 0) return found;
  for (const entry of entriesInReverseOrder(map)) {
    if (!wanted.has(entry.date)) continue;
    found.set(entry.date, entry);
    if (found.size === wanted.size) break;
  }
  return found;
}

/**
 * Rebuilds the stored slices from the records of one space, every record that can be read.
 * A journal record that cannot be read loses only its own entries: the calendar and the
 * snapshot lists are then rebuilt from the entries that came back.
 */
export function decodeState(space: string, records: readonly ReadRecord[]): DecodedState {
  const keys = keysOf(space);
  const slices: Partial<Record<SliceName, unknown>> = {};
  const pages: Run[] = [];
  const segments: Run[] = [];
  let calendar: EntryCalendar = {};
  const months: { year: string; month: string; days: Record<string, number[]> }[] = [];
  const lists: Record<string, { index: number; items: number[] }[]> = {};
  const unreadable: string[] = [];
  let journalRecords = 0;
  for (const [key, text] of records) {
    let record: Decoded | undefined;
    try {
      if (text === null) throw new UnreadableStateError(`record ${key} cannot be read back`);
      record = decodeRecord(keys, key, text);
    } catch (error) {
      if (!(error instanceof UnreadableStateError)) throw error;
      unreadable.push(key);
      continue;
    }
    if (record?.kind !== 'slice' && record) journalRecords += 1;
    if (record?.kind === 'slice') slices[record.name] = record.value;
    else if (record?.kind === 'page') pages.push(record);
    else if (record?.kind === 'segment') segments.push(record);
    else if (record?.kind === 'calendar') calendar = record.calendar;
    else if (record?.kind === 'month') months.push(record);
    else if (record?.kind === 'list') (lists[record.field] ??= []).push(record);
  }
  // Months hold the latest of their days, so they go over the calendar record.
  for (const { year, month, days } of months) calendar[year] = { ...calendar[year], [month]: days };
  const journalLost = unreadable.some((key) => !key.startsWith(keys.slice('')));
  const stored = slices.entriesReducer as EntriesState | undefined;
  if (stored || journalRecords > 0 || journalLost) {
    // Earlier versions wrote the play URLs; they have long expired.
    const { currentVideoURL, currentVideoURLDate, currentCarouselVideoURL, ...entriesRest } = stored ?? {};
    const entries = entryMapOfStored(entriesInPlace(segments, pages));
    // The lists point at the journal's own entry objects, so a restart changes none of them.
    const listKeys = (field: string) => (lists[field] ?? []).sort(byIndex).flatMap((chunk) => chunk.items);
    const listed = entriesWithKeys(entries, LIST_FIELDS.flatMap(listKeys));
    const listOf = (field: string) => listKeys(field).flatMap((date) => listed.get(date) ?? []);
    slices.entriesReducer = {
      ...restOfEntries(initialEntriesState),
      lastSync: initialEntriesState.lastSync,
      ...entriesRest,
      ...NO_PLAY_URLS,
      entries,
      // A journal that lost records asks the server for every change again.
      ...(journalLost
        ? { ...rebuiltIndexes(entries), changeNumber: 0 }
        : {
            entryCalendar: calendar,
            notBackedupEntries: listOf('notBackedupEntries'),
            notBackedupEntryVideos: listOf('notBackedupEntryVideos'),
          }),
    } satisfies EntriesState;
  }
  const worthRewriting = pages.length + months.length >= LOOSE_RECORDS_TO_REWRITE;
  return { slices: slices as Partial<RootState>, unreadable, worthRewriting };
}

/** The calendar and snapshot lists of `entries` as filing them one by one would have made them. */
function rebuiltIndexes(entries: EntryMap): Pick<EntriesState, 'entryCalendar' | ListField> {
  const all = [...entriesInOrder(entries)];
  return {
    entryCalendar: fileDates(
      {},
      all.map((entry) => entry.date),
    ),
    notBackedupEntries: all.filter((entry) => entry.savedInBackend !== true),
    notBackedupEntryVideos: all.filter(videoAwaitsBackup),
  };
}
