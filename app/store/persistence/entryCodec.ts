import { EMOTIONS, emotionById, TAGS } from '../journal/catalogues';
import type { Emotion, Entry, SubEmotion, Tag } from '../journal/types';

/**
 * Entries repeat catalogue records: the whole emotion, and selections that are a catalogue
 * list with an `enabled` flag on each record. Stored, those become the emotion's id and a text
 * of one "1" or "0" per record, which halves what a restart reads; anything that differs from
 * the catalogue in any way is stored as it is.
 */
export interface StoredEntry extends Omit<Entry, 'emotion' | 'subEmotions' | 'relatedSubEmotions'> {
  emotion: Emotion | number;
  subEmotions: SubEmotion[] | string;
  relatedSubEmotions: Tag[] | string;
}

function isCatalogueEmotion(emotion: Emotion | undefined): emotion is Emotion {
  const catalogue = emotion && emotionById(emotion.id);
  return !!catalogue && (emotion === catalogue || JSON.stringify(emotion) === JSON.stringify(catalogue));
}

/** True when `list` is `catalogue` record by record, each with the same fields plus a boolean `enabled`. */
function isSelectionOf<T extends object>(list: unknown, catalogue: readonly T[]): list is (T & { enabled: boolean })[] {
  if (!Array.isArray(list) || list.length !== catalogue.length) return false;
  return list.every((item: Record<string, unknown>, i) => {
    const source = catalogue[i] as Record<string, unknown>;
    const keys = Object.keys(source);
    return (
      typeof item?.enabled === 'boolean' &&
      Object.keys(item).length === keys.length + 1 &&
      keys.every((key) => item[key] === source[key])
    );
  });
}

const flagsOf = (list: { enabled: boolean }[]) => list.map((item) => (item.enabled ? '1' : '0')).join('');

// Entries are never edited, so every entry with the same selection of the same catalogue shares
// one frozen list: a restart of tens of thousands of entries builds a few hundred lists, not
// millions of records.
const sharedSelections = new Map<readonly object[], Map<string, readonly object[]>>();

function withFlags<T extends object>(catalogue: readonly T[], flags: string): (T & { enabled: boolean })[] {
  let byFlags = sharedSelections.get(catalogue);
  if (!byFlags) sharedSelections.set(catalogue, (byFlags = new Map()));
  let selection = byFlags.get(flags);
  if (!selection) {
    selection = Object.freeze(catalogue.map((record, i) => Object.freeze({ ...record, enabled: flags[i] === '1' })));
    byFlags.set(flags, selection);
  }
  return selection as (T & { enabled: boolean })[];
}

export function encodeEntry(entry: Entry): StoredEntry | Entry {
  if (!isCatalogueEmotion(entry.emotion)) return entry;
  const emotion = emotionById(entry.emotion.id)!;
  return {
    ...entry,
    emotion: emotion.id,
    subEmotions: isSelectionOf(entry.subEmotions, emotion.subEmotions) ? flagsOf(entry.subEmotions) : entry.subEmotions,
    relatedSubEmotions: isSelectionOf(entry.relatedSubEmotions, TAGS)
      ? flagsOf(entry.relatedSubEmotions)
      : entry.relatedSubEmotions,
  };
}

/**
 * The entry that `stored` encodes, made from `stored` itself: it must be a record of its own,
 * fresh from parsing. Building a copy of every entry cost as much again in allocation and
 * garbage collection as the parse that made the records.
 */
export function decodeEntryInPlace(stored: StoredEntry): Entry {
  if (typeof stored.emotion !== 'number') return stored as Entry;
  const emotion = EMOTIONS[stored.emotion - 1];
  if (!emotion) throw new Error(`a stored entry names the unknown emotion ${stored.emotion}`);
  const entry = stored as unknown as Entry;
  if (typeof stored.subEmotions === 'string') entry.subEmotions = withFlags(emotion.subEmotions, stored.subEmotions);
  if (typeof stored.relatedSubEmotions === 'string') {
    entry.relatedSubEmotions = withFlags(TAGS, stored.relatedSubEmotions);
  }
  entry.emotion = emotion;
  return entry;
}
