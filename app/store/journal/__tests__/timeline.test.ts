/*
 * Checks the searchable list of entries: its newest-first order, its filters, and the counts shown
 * beside each filter choice. The journal is turned into a timeline once, and the tests filter and
 * count over that shared result. Fields of a filter combine, so an entry must satisfy all of them,
 * while blank text narrows nothing.
 */
import { phoneEntry } from '../__fixtures__/entries';
import { entryMapFrom } from '../entryMap';
import {
  buildTimeline,
  facetCounts,
  filterTimeline,
  isFiltering,
  subEmotionChoices,
  type TimelineFilter,
} from '../timeline';

const DAY = 86_400_000;
/**
 * Each entry lies a whole number of days after this, so a range built the same way ends exactly on
 * an entry's time and tests that both ends are included.
 */
const START = Date.UTC(2026, 0, 1, 12);

// Filed out of date order, as a fetch of older entries after newer ones files them.
const journal = entryMapFrom([
  phoneEntry(START + 2 * DAY, 1, {
    subEmotions: ['Calm'],
    tags: ['Career'],
    fields: { note: 'Quiet MORNING walk', intensityValue: 3 },
  }),
  phoneEntry(START, 2, {
    subEmotions: ['Tense'],
    tags: ['Family', 'Career'],
    fields: { note: 'storm at night', intensityValue: 8 },
  }),
  phoneEntry(START + 5 * DAY, 1, { subEmotions: ['Still'], tags: ['Family'], fields: { note: '', intensityValue: 6 } }),
  phoneEntry(START + 3 * DAY, 5, {
    subEmotions: ['Playful'],
    tags: [],
    fields: { note: 'a morning swim', intensityValue: 9 },
  }),
]);
const timeline = buildTimeline(journal);
/**
 * Turns dates back into day offsets, so an expected [5, 2] means the entries of day 5 and then day
 * 2.
 */
const datesOf = (filter: TimelineFilter) => filterTimeline(timeline, filter).map((entry) => (entry.date - START) / DAY);

describe('the timeline', () => {
  it('lists every entry newest first, whatever the order they were filed in', () => {
    expect(datesOf({})).toEqual([5, 3, 2, 0]);
  });

  // Two traces: 'MORNING  walk' is split into words, and day 3 has the first but not the second,
  // so only day 2 remains. The intensities by day are 8, 3, 9 and 6 for days 0, 2, 3 and 5, so the
  // range 6 to 8 keeps days 5 and 0.
  it.each<[string, TimelineFilter, number[]]>([
    ['a word of a note, whatever its case', { text: 'morning' }, [3, 2]],
    ['all the words, each anywhere', { text: 'MORNING  walk' }, [2]],
    ['a tag by its name', { text: 'family' }, [5, 0]],
    ['a sub-emotion by its name', { text: 'tense' }, [0]],
    ['blank text narrows nothing', { text: '   ' }, [5, 3, 2, 0]],
    ['an emotion', { emotionId: 1 }, [5, 2]],
    ['a sub-emotion', { subEmotion: 'Still' }, [5]],
    ['a tag', { tag: 'Career' }, [2, 0]],
    ['an intensity range, inclusive', { minIntensity: 6, maxIntensity: 8 }, [5, 0]],
    ['a date range, inclusive', { from: START + 2 * DAY, until: START + 3 * DAY }, [3, 2]],
    ['combined', { text: 'morning', emotionId: 1, tag: 'Career', minIntensity: 2 }, [2]],
    ['nothing matches', { tag: 'Career', emotionId: 5 }, []],
  ])('narrows to %s', (_, filter, expected) => {
    expect(datesOf(filter)).toEqual(expected);
  });

  it('counts each choice against the other fields, so the count says what choosing it would show', () => {
    // Each facet ignores its own field and applies the rest. Without that, choosing an emotion
    // would hide the counts of all the others. Here Family alone leaves days 5 and 0, emotion 1
    // alone leaves days 5 and 2, and both together leave day 5.
    const counts = facetCounts(timeline, { emotionId: 1, tag: 'Family' });
    // Emotions: counted over the Family entries.
    expect(Object.fromEntries(counts.emotions)).toEqual({ 1: 1, 2: 1 });
    // Tags: counted over the Peace entries.
    expect(Object.fromEntries(counts.tags)).toEqual({ Career: 1, Family: 1 });
    // Sub-emotions: over the Peace entries tagged Family.
    expect(Object.fromEntries(counts.subEmotions)).toEqual({ Still: 1 });
  });

  it('offers the sub-emotions of the chosen emotion, or of all, each once', () => {
    expect(subEmotionChoices(1)).toContain('Calm');
    expect(subEmotionChoices(1)).not.toContain('Tense');
    // 'Free' belongs to both Peace and Love in the catalogue, so simply joining the lists would
    // offer it twice.
    const all = subEmotionChoices(undefined);
    expect(new Set(all).size).toBe(all.length);
    expect(all).toEqual(expect.arrayContaining(['Calm', 'Tense', 'Playful']));
  });

  it('knows when it narrows anything', () => {
    expect(isFiltering({})).toBe(false);
    expect(isFiltering({ text: '  ' })).toBe(false);
    expect(isFiltering({ text: 'a' })).toBe(true);
    // Zero is a real lower bound here, so a plain truthiness check on the field would be wrong.
    expect(isFiltering({ minIntensity: 0 })).toBe(true);
  });
});
