import type { Entry } from './types';

/**
 * An immutable map from entry key to `Entry` that keeps the order of first insertion.
 *
 * The journal grows to tens of thousands of entries, and a plain object would be copied
 * whole on every change. Here values sit in fixed-size chunks in insertion order and keys
 * are indexed in hashed buckets, so filing or updating one entry copies one chunk, one
 * bucket and two arrays of references, and unchanged chunks keep their identity (persistence
 * writes only the chunks whose identity changed).
 *
 * The key index is kept beside the map rather than in it, and a map built from stored
 * entries gets it at its first lookup: a restart can show the journal without it, and
 * indexing 50,000 keys costs about as much as decoding them.
 */
export interface EntryMap {
  readonly size: number;
  /** Entries in insertion order; every chunk but the last holds exactly CHUNK_SIZE. */
  readonly chunks: readonly (readonly Entry[])[];
}

/** bucket -> entry date -> insertion position. */
type KeyIndex = readonly ReadonlyMap<number, number>[];

export const CHUNK_SIZE = 256;
// Enough buckets that each stays small (about a dozen keys at 50,000 entries), since filing
// copies one bucket. Buckets are Maps keyed by the date as a number: a lookup then neither
// turns the key into text nor hashes that text, which cost about half a microsecond.
const BUCKET_COUNT = 4096;

function emptyBuckets(): Map<number, number>[] {
  return Array.from({ length: BUCKET_COUNT }, () => new Map());
}

const keyIndexes = new WeakMap<EntryMap, KeyIndex>();

export const EMPTY_ENTRY_MAP: EntryMap = Object.freeze({ size: 0, chunks: [] });
keyIndexes.set(EMPTY_ENTRY_MAP, emptyBuckets());

type EntryKey = number | string;

const dateOf = (key: EntryKey): number => (typeof key === 'number' ? key : Number(key));

function bucketOf(date: number): number {
  // Keys are millisecond times; their low bits spread evenly (and a bit mask is far cheaper
  // than a remainder of a double).
  return (date | 0) & (BUCKET_COUNT - 1);
}

/** The key index of a map whose keys are distinct, made at its first use. */
function keyIndexOf(map: EntryMap): KeyIndex {
  let index = keyIndexes.get(map);
  if (!index) {
    const buckets = emptyBuckets();
    let position = 0;
    for (const chunk of map.chunks)
      for (const entry of chunk) buckets[bucketOf(entry.date)].set(entry.date, position++);
    keyIndexes.set(map, (index = buckets));
  }
  return index;
}

function positionOf(map: EntryMap, key: EntryKey): number | undefined {
  const date = dateOf(key);
  return keyIndexOf(map)[bucketOf(date)].get(date);
}

export function getEntry(map: EntryMap, key: EntryKey): Entry | undefined {
  const position = positionOf(map, key);
  return position === undefined ? undefined : map.chunks[Math.floor(position / CHUNK_SIZE)][position % CHUNK_SIZE];
}

export function hasEntry(map: EntryMap, key: EntryKey): boolean {
  return positionOf(map, key) !== undefined;
}

function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = list.slice();
  copy[index] = value;
  return copy;
}

/** Stores `entry` under its `date`; a new key goes to the end, a known key keeps its place. */
export function setEntry(map: EntryMap, entry: Entry): EntryMap {
  const key = entry.date;
  const index = keyIndexOf(map);
  const known = index[bucketOf(key)].get(key);
  const position = known ?? map.size;
  const chunkIndex = Math.floor(position / CHUNK_SIZE);
  const chunk = map.chunks[chunkIndex] ?? [];
  const chunks = replaceAt(map.chunks, chunkIndex, replaceAt(chunk, position % CHUNK_SIZE, entry));
  if (known !== undefined) {
    const updated = { size: map.size, chunks };
    keyIndexes.set(updated, index);
    return updated;
  }
  const bucketIndex = bucketOf(key);
  const filed = { size: map.size + 1, chunks };
  keyIndexes.set(filed, replaceAt(index, bucketIndex, new Map(index[bucketIndex]).set(key, position)));
  return filed;
}

/** Applies `change` to the entry under `key`; an absent key leaves the map as it is. */
export function updateEntry(map: EntryMap, key: EntryKey, change: (entry: Entry) => Entry): EntryMap {
  const entry = getEntry(map, key);
  return entry === undefined ? map : setEntry(map, change(entry));
}

/**
 * The map without the entries under `keys`; the others keep their order. Chunks before the
 * first removed entry keep their identity, so persistence rewrites only from there on.
 */
export function removeEntries(map: EntryMap, keys: Iterable<EntryKey>): EntryMap {
  const positions = [...keys].map((key) => positionOf(map, key)).filter((position) => position !== undefined);
  if (positions.length === 0) return map;
  const removed = new Set(positions);
  const firstChunk = Math.floor(Math.min(...positions) / CHUNK_SIZE);
  const kept = map.chunks.slice(0, firstChunk);
  const rest: Entry[] = [];
  map.chunks.slice(firstChunk).forEach((chunk, offset) => {
    chunk.forEach((entry, index) => {
      if (!removed.has((firstChunk + offset) * CHUNK_SIZE + index)) rest.push(entry);
    });
  });
  const chunks = [...kept];
  for (let i = 0; i < rest.length; i += CHUNK_SIZE) chunks.push(rest.slice(i, i + CHUNK_SIZE));
  const size = map.size - removed.size;
  return size === 0 ? EMPTY_ENTRY_MAP : { size, chunks };
}

export function* entriesInOrder(map: EntryMap): IterableIterator<Entry> {
  for (const chunk of map.chunks) yield* chunk;
}

/** Entries in insertion order, from the last to the first. */
export function* entriesInReverseOrder(map: EntryMap): IterableIterator<Entry> {
  for (let c = map.chunks.length - 1; c >= 0; c -= 1) {
    const chunk = map.chunks[c];
    for (let i = chunk.length - 1; i >= 0; i -= 1) yield chunk[i];
  }
}

/** Builds a map from entries given in insertion order, in one pass; a key given again takes its place. */
export function entryMapFrom(entries: Iterable<Entry>): EntryMap {
  const chunks: Entry[][] = [];
  const buckets = emptyBuckets();
  let size = 0;
  for (const entry of entries) {
    const bucket = buckets[bucketOf(entry.date)];
    const known = bucket.get(entry.date);
    if (known !== undefined) {
      chunks[Math.floor(known / CHUNK_SIZE)][known % CHUNK_SIZE] = entry;
      continue;
    }
    bucket.set(entry.date, size);
    if (size % CHUNK_SIZE === 0) chunks.push([]);
    chunks[chunks.length - 1].push(entry);
    size += 1;
  }
  if (size === 0) return EMPTY_ENTRY_MAP;
  const map = { size, chunks };
  keyIndexes.set(map, buckets);
  return map;
}

function distinctKeys(entries: readonly Entry[]): boolean {
  let ascending = true;
  for (let i = 1; i < entries.length && ascending; i += 1) ascending = entries[i - 1].date < entries[i].date;
  if (ascending) return true;
  const dates = Float64Array.from(entries, (entry) => entry.date).sort();
  for (let i = 1; i < dates.length; i += 1) if (!(dates[i - 1] < dates[i])) return false;
  return true;
}

/**
 * The map of entries given in insertion order, as `entryMapFrom` makes it, with the key index
 * left to its first lookup (used at restore). Keys are checked to be distinct first: a sort
 * of the dates costs a fraction of indexing them.
 */
export function entryMapOfStored(entries: readonly Entry[]): EntryMap {
  if (!distinctKeys(entries)) return entryMapFrom(entries);
  if (entries.length === 0) return EMPTY_ENTRY_MAP;
  const chunks: Entry[][] = [];
  for (let i = 0; i < entries.length; i += CHUNK_SIZE) chunks.push(entries.slice(i, i + CHUNK_SIZE));
  return { size: entries.length, chunks };
}

/** The entry at `position` in insertion order; none outside the map. */
export function entryAt(map: EntryMap, position: number): Entry | undefined {
  if (!(position >= 0 && position < map.size)) return undefined;
  return map.chunks[Math.floor(position / CHUNK_SIZE)][position % CHUNK_SIZE];
}
