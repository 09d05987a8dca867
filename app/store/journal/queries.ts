import { EMOTIONS, TAGS } from './catalogues';
import { getEntry, type EntryMap } from './entryMap';
import type { Emotion, Entry, EntryCalendar, MostUsedTag, Tag, TagCount } from './types';

// Derived views of the journal. Each is one pass over the entries it needs, so its cost grows
// with the journal (or the year) and never with its square.

const EMOTION_COUNT = EMOTIONS.length;

/**
 * The emotion of most entries in `entries`; none for a list without a known emotion.
 *
 * Ties go to the emotion used most recently (the greatest entry `date`), so the answer
 * reflects what the user felt lately and does not depend on the order of the list; a tie on
 * that too (entries with one date) goes to the emotion earlier in the catalogue.
 */
export function calculateMostUsedEmotion(entries: Iterable<Entry>): Emotion | null {
  const counts = EMOTIONS.map(() => 0);
  const latest = EMOTIONS.map(() => -Infinity);
  for (const entry of entries) {
    // Catalogue position, tested inline: this runs once per entry of a year.
    const position = (entry.emotion?.id ?? 0) - 1;
    if (!(position >= 0 && position < EMOTION_COUNT && (position | 0) === position)) continue;
    counts[position] += 1;
    if (entry.date > latest[position]) latest[position] = entry.date;
  }
  let best = -1;
  counts.forEach((count, position) => {
    if (count === 0) return;
    const wins = count > counts[best] || (count === counts[best] && latest[position] > latest[best]);
    if (best < 0 || wins) best = position;
  });
  return best < 0 ? null : EMOTIONS[best];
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
 * The entry to show after one of emotion `emotionId` was saved: walking back from the last key,
 * passing over the entry just saved, the first whose emotion is the opposite; else the first of
 * the other kind; else the first visited. None with fewer than two entries.
 *
 * The entry just saved is `savedKey` when given: an entry filed after it (a late fetch) is then
 * a candidate like any other. Without it, the last key is taken to be that entry.
 */
export function findOppositeEntry(entries: EntryMap, emotionId: number, savedKey?: number): Entry | null {
  let first: Entry | null = null;
  let otherKind: Entry | null = null;
  let skippedLast = savedKey !== undefined;
  // Plain loops over the chunks: a generator would cost more than the scan itself.
  for (let c = entries.chunks.length - 1; c >= 0; c -= 1) {
    const chunk = entries.chunks[c];
    for (let i = chunk.length - 1; i >= 0; i -= 1) {
      const entry = chunk[i];
      if (entry.date === savedKey) continue;
      if (!skippedLast) {
        skippedLast = true;
        continue;
      }
      first ??= entry;
      if (otherKind === null && isOtherKind(entry.emotion?.id, emotionId)) otherKind = entry;
      if (entry.emotion?.oppositeId === emotionId) return entry;
    }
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

/** The catalogue position of a tag record: by its id where that matches, else by its name. */
function tagPosition(tag: Tag): number | undefined {
  const byId = typeof tag.id === 'number' ? tag.id - 1 : -1;
  return TAGS[byId]?.name === tag.name ? byId : TAG_POSITION.get(tag.name);
}

/**
 * The three tags carried by most entries: the catalogue's and the user's own. Strict comparisons
 * in catalogue order, then the own tags in the order first met: of equal counts the earlier tag
 * ranks higher, and a tag nobody used never places.
 */
export function findMostUsedTags(entries: EntryMap): MostUsedTag {
  const counts = new Array<number>(TAGS.length).fill(0);
  const names = TAGS.map((tag) => tag.name);
  const ownPosition = new Map<string, number>();
  for (const chunk of entries.chunks) {
    for (const entry of chunk) {
      const tags = entry.relatedSubEmotions;
      if (!Array.isArray(tags)) continue;
      for (const tag of tags) {
        if (tag?.enabled !== true) continue;
        let position = tagPosition(tag) ?? (typeof tag.name === 'string' ? ownPosition.get(tag.name) : undefined);
        if (position === undefined && typeof tag.name === 'string' && tag.name.length > 0) {
          position = counts.push(0) - 1;
          names.push(tag.name);
          ownPosition.set(tag.name, position);
        }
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
  const placed = (index: number): TagCount | null => (index < 0 ? null : { number: counts[index], name: names[index] });
  return { tag1: placed(top[0]), tag2: placed(top[1]), tag3: placed(top[2]) };
}
