import { EMOTIONS, TAGS } from './catalogues';
import { entriesInOrder, type EntryMap } from './entryMap';
import type { Entry } from './types';

// The timeline: every entry newest first, found by the words of its note and tags and narrowed
// by emotion, sub-emotion, tag, intensity and dates. Pure functions; the selectors memoise them.

/** What the timeline is narrowed to; an absent field narrows nothing. */
export interface TimelineFilter {
  /** Words looked for in the note, the tags, the sub-emotions and the emotion's name, whatever their case. */
  text?: string;
  emotionId?: number;
  subEmotion?: string;
  tag?: string;
  /** Inclusive, 0 to 10. */
  minIntensity?: number;
  maxIntensity?: number;
  /** Milliseconds, inclusive: the first and the last moment shown. */
  from?: number;
  until?: number;
}

/**
 * The journal newest first, with each entry's searchable text in lower case at the same index;
 * the texts are made on the first search, so drawing the first page never waits for them.
 */
export interface Timeline {
  entries: readonly Entry[];
  readonly texts: readonly string[];
}

const enabledNames = (items: readonly { name: string; enabled?: boolean }[]) => {
  const names: string[] = [];
  for (const item of items) if (item.enabled === true) names.push(item.name);
  return names;
};

/** The names of the entry's chosen sub-emotions. */
export const chosenSubEmotions = (entry: Entry): string[] => enabledNames(entry.subEmotions);
/** The names of the entry's chosen tags. */
export const chosenTags = (entry: Entry): string[] => enabledNames(entry.relatedSubEmotions);

function searchableText(entry: Entry): string {
  return [entry.note ?? '', entry.emotion.name, ...chosenSubEmotions(entry), ...chosenTags(entry)]
    .join('\n')
    .toLowerCase();
}

const isNewestFirst = (entries: readonly Entry[]) =>
  entries.every((entry, i) => i === 0 || entries[i - 1].date > entry.date);

/** Every entry, newest first (keys are dates, so no two share a place), with its text to search. */
export function buildTimeline(map: EntryMap): Timeline {
  // Entries are mostly filed in the order they were made: the reversed order is usually sorted already.
  const entries = [...entriesInOrder(map)].reverse();
  if (!isNewestFirst(entries)) entries.sort((a, b) => b.date - a.date);
  let texts: string[] | undefined;
  return {
    entries,
    get texts() {
      return (texts ??= entries.map(searchableText));
    },
  };
}

/** The words of a search, in lower case; none for blank text. */
export function searchWords(text: string | undefined): string[] {
  return (text ?? '').toLowerCase().split(/\s+/).filter(Boolean);
}

type Facet = 'emotion' | 'subEmotion' | 'tag';

/** The test of every field of the filter but `skip`, so each facet can be counted against the others. */
function matcher(filter: TimelineFilter, skip?: Facet): (entry: Entry, text: string) => boolean {
  const words = searchWords(filter.text);
  const { emotionId, subEmotion, tag, minIntensity = 0, maxIntensity = 10, from, until } = filter;
  return (entry, text) =>
    (from === undefined || entry.date >= from) &&
    (until === undefined || entry.date <= until) &&
    entry.intensityValue >= minIntensity &&
    entry.intensityValue <= maxIntensity &&
    (skip === 'emotion' || emotionId === undefined || entry.emotion.id === emotionId) &&
    (skip === 'subEmotion' || subEmotion === undefined || chosenSubEmotions(entry).includes(subEmotion)) &&
    (skip === 'tag' || tag === undefined || chosenTags(entry).includes(tag)) &&
    words.every((word) => text.includes(word));
}

/** The entries the filter lets through, newest first. */
export function filterTimeline(timeline: Timeline, filter: TimelineFilter): readonly Entry[] {
  if (!isFiltering(filter)) return timeline.entries;
  const matches = matcher(filter);
  const found: Entry[] = [];
  const { entries } = timeline;
  // Without words the texts are not needed, nor made.
  const texts = searchWords(filter.text).length > 0 ? timeline.texts : undefined;
  for (let index = 0; index < entries.length; index += 1) {
    if (matches(entries[index], texts?.[index] ?? '')) found.push(entries[index]);
  }
  return found;
}

/** How many entries each choice of a facet would show, with the other fields of the filter as they are. */
export interface FacetCounts {
  emotions: ReadonlyMap<number, number>;
  subEmotions: ReadonlyMap<string, number>;
  tags: ReadonlyMap<string, number>;
}

function countInto(counts: Map<string | number, number>, key: string | number) {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/**
 * The count beside each emotion, sub-emotion and tag. Each facet is counted over the entries
 * that every other field lets through, so a choice shows what choosing it instead would give.
 */
export function facetCounts(timeline: Timeline, filter: TimelineFilter): FacetCounts {
  const byEmotion = matcher(filter, 'emotion');
  const bySubEmotion = matcher(filter, 'subEmotion');
  const byTag = matcher(filter, 'tag');
  const emotions = new Map<number, number>();
  const subEmotions = new Map<string, number>();
  const tags = new Map<string, number>();
  const { entries } = timeline;
  const texts = searchWords(filter.text).length > 0 ? timeline.texts : undefined;
  for (let index = 0; index < entries.length; index += 1) {
    const entry = entries[index];
    const text = texts?.[index] ?? '';
    if (byEmotion(entry, text)) countInto(emotions, entry.emotion.id);
    if (bySubEmotion(entry, text)) for (const name of chosenSubEmotions(entry)) countInto(subEmotions, name);
    if (byTag(entry, text)) for (const name of chosenTags(entry)) countInto(tags, name);
  }
  return { emotions, subEmotions, tags };
}

/** The sub-emotions a filter may choose: those of the chosen emotion, else of every emotion, in catalogue order. */
export function subEmotionChoices(emotionId: number | undefined): string[] {
  const emotions = emotionId === undefined ? EMOTIONS : EMOTIONS.filter((emotion) => emotion.id === emotionId);
  return [...new Set(emotions.flatMap((emotion) => emotion.subEmotions.map((sub) => sub.name)))];
}

/** The tags a filter may choose, in catalogue order. */
export const tagChoices = (): string[] => TAGS.map((tag) => tag.name);

/** Whether the filter narrows anything. */
export function isFiltering(filter: TimelineFilter): boolean {
  return Object.entries(filter).some(
    ([key, value]) => value !== undefined && !(key === 'text' && !searchWords(value).length),
  );
}
