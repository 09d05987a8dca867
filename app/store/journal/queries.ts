import { emotionById, EMOTIONS, TAGS } from './catalogues';
import { entriesInReverseOrder, getEntry, type EntryMap } from './entryMap';
import type { Emotion, Entry, EntryCalendar, MostUsedTag, TagCount } from './types';

// Derived views of the journal. Each is one pass over the entries it needs, so its cost grows
// with the journal (or the year) and never with its square.

/**
 * The emotion of most entries in `entries`; none for a list without a known emotion.
 *
 * Ties go to the emotion used most recently (the greatest entry `date`), so the answer
 * reflects what the user felt lately and does not depend on the order of the list; a tie on
 * that too (entries with one date) goes to the emotion earlier in the catalogue.
 */
export function calculateMostUsedEmotion(entries: Iterable<Entry>): Emotion | null {
  const counts = new Array<number>(EMOTIONS.length + 1).fill(0);
  const latest = new Array<number>(EMOTIONS.length + 1).fill(-Infinity);
  for (const entry of entries) {
    const id = entry.emotion?.id ?? 0;
    if (emotionById(id) === undefined) continue;
    counts[id] += 1;
    if (entry.date > latest[id]) latest[id] = entry.date;
  }
  let best = 0;
  for (let id = 1; id <= EMOTIONS.length; id += 1) {
    if (counts[id] === 0) continue;
    if (best === 0 || counts[id] > counts[best] || (counts[id] === counts[best] && latest[id] > latest[best]))
      best = id;
  }
  return best === 0 ? null : EMOTIONS[best - 1];
}

/** The most used emotion of each group; a group without one is left out of the result. */
export function calculateMostUsedEmotionPerGroup(groups: Record<string, Iterable<Entry>>): Record<string, Emotion> {
  const result: Record<string, Emotion> = {};
  for (const [key, entries] of Object.entries(groups)) {
    const emotion = calculateMostUsedEmotion(entries);
    if (emotion) result[key] = emotion;
  }
  return result;
}

const isOtherKind = (id: unknown, emotionId: number) =>
  typeof id === 'number' &&
  Number.isInteger(id) &&
  Number.isInteger(emotionId) &&
  Math.abs(id % 2) !== Math.abs(emotionId % 2);

/**
 * The entry to show after one of emotion `emotionId` was saved: walking back from the key
 * before the last (the last is the entry just saved), the first whose emotion is the opposite;
 * else the first of the other kind; else the first visited. None with fewer than two entries.
 */
export function findOppositeEntry(entries: EntryMap, emotionId: number): Entry | null {
  let first: Entry | null = null;
  let otherKind: Entry | null = null;
  let skippedLast = false;
  for (const entry of entriesInReverseOrder(entries)) {
    if (!skippedLast) {
      skippedLast = true;
      continue;
    }
    first ??= entry;
    if (otherKind === null && isOtherKind(entry.emotion?.id, emotionId)) otherKind = entry;
    if (entry.emotion?.oppositeId === emotionId) return entry;
  }
  return otherKind ?? first;
}

function entriesOfDates(entries: EntryMap, dates: readonly number[], into: Entry[]): Entry[] {
  for (const date of dates) {
    const entry = getEntry(entries, date);
    if (entry) into.push(entry);
  }
  return into;
}

/** The year's entries by month text, as filed in the calendar; none when the year has no level. */
export function entriesOfYearByMonth(
  entries: EntryMap,
  calendar: EntryCalendar,
  year: string,
): Record<string, Entry[]> | undefined {
  const months = calendar[year];
  if (!months) return undefined;
  const byMonth: Record<string, Entry[]> = {};
  for (const [month, days] of Object.entries(months)) {
    const list: Entry[] = [];
    for (const dates of Object.values(days)) entriesOfDates(entries, dates, list);
    byMonth[month] = list;
  }
  return byMonth;
}

const TAG_POSITION = new Map(TAGS.map((tag, index) => [tag.name, index]));

const placed = (counts: number[], index: number): TagCount | null =>
  index < 0 ? null : { number: counts[index], name: TAGS[index].name };

/**
 * The three tags carried by most entries. Strict comparisons in catalogue order: of equal
 * counts the earlier tag ranks higher, and a tag nobody used never places.
 */
export function findMostUsedTags(entries: EntryMap): MostUsedTag {
  const counts = new Array<number>(TAGS.length).fill(0);
  for (const chunk of entries.chunks) {
    for (const entry of chunk) {
      const tags = entry.relatedSubEmotions;
      if (!Array.isArray(tags)) continue;
      for (const tag of tags) {
        if (tag?.enabled !== true) continue;
        const position = TAG_POSITION.get(tag.name);
        if (position !== undefined) counts[position] += 1;
      }
    }
  }
  const top = [-1, -1, -1];
  const countAt = (place: number) => (top[place] < 0 ? 0 : counts[top[place]]);
  counts.forEach((count, index) => {
    if (count > countAt(0)) top.splice(0, 0, index);
    else if (count > countAt(1)) top.splice(1, 0, index);
    else if (count > countAt(2)) top.splice(2, 0, index);
    top.length = 3;
  });
  return { tag1: placed(counts, top[0]), tag2: placed(counts, top[1]), tag3: placed(counts, top[2]) };
}
