/*
 * Checks the questions asked of the journal: which earlier entry contrasts with a given emotion,
 * and which emotions and tags are used most. Small journals are built from emotion ids in key
 * order, so each expected answer can be worked out by hand. Key order decides what counts as
 * newest for the opposite entry, while dates decide ties between emotions and catalogue order
 * decides ties between catalogue tags.
 */
import { phoneEntry } from '../__fixtures__/entries';
import { emotionById, freshTagSelection } from '../catalogues';
import { entryMapFrom } from '../entryMap';
import {
  calculateMostUsedEmotion,
  calculateMostUsedEmotionPerGroup,
  findMostUsedTags,
  findOppositeEntry,
} from '../queries';
import type { Entry } from '../types';

const PEACE = 1;
/**
 * These must equal the catalogue ids, which are positions counted from one. The pairs used below
 * follow from them: Peace and Fear, Love and Anger, Joy and Grief.
 */
const [FEAR, LOVE, ANGER, JOY, GRIEF, POWER] = [2, 3, 4, 5, 6, 7];

/** Entries whose keys are added in the order given; dates count up unless given. */
const journal = (emotionIds: number[], dates = emotionIds.map((_, i) => 1600000000000 + i * 3600000)) =>
  entryMapFrom(emotionIds.map((id, i) => phoneEntry(dates[i], id)));

/**
 * Passes null through, so the rows without an opposite can expect null directly.
 */
const emotionOf = (entry: Entry | null) => entry && entry.emotion.name;

describe('opposite entry', () => {
  // Ids run from the oldest key to the newest. With three or more entries the last key is skipped,
  // then the choice falls in turn to the opposite, the newest entry of the other kind, and the
  // newest one left. In Anger, Grief, Joy, Peace there is no Fear, and Grief is the newest
  // survival emotion, so Grief wins.
  it.each([
    ['no entries', [], null],
    ['one entry', [FEAR], null],
    ['two entries: the older whatever its emotion', [JOY, LOVE], 'Joy'],
    ['the last key is skipped although it is the opposite', [JOY, LOVE, FEAR], 'Love'],
    ['an older opposite wins over a newer other kind', [FEAR, ANGER, JOY, PEACE], 'Fear'],
    ['without the opposite, the newest of the other kind', [ANGER, GRIEF, JOY, PEACE], 'Grief'],
    ['without either, the newest before the last', [JOY, LOVE, POWER, PEACE], 'Power'],
  ])('for Peace, %s', (_, emotionIds, expected) => {
    expect(emotionOf(findOppositeEntry(journal(emotionIds), PEACE))).toBe(expected);
  });

  it('follows key order, not dates: an older entry added later counts as later', () => {
    // Both Fear entries are opposites of Peace. The second is older by date but was added later,
    // so it is the one found.
    const entries = journal([FEAR, FEAR, PEACE], [1600000500000, 1500000000000, 1600000900000]);
    expect(findOppositeEntry(entries, PEACE)?.date).toBe(1500000000000);
  });

  it('passes over the saved entry by its key: an entry filed after it (a late fetch) is a candidate', () => {
    // Keys in filing order: Joy, the new Peace entry, then a late-fetched older Fear.
    const dates = [1600000000000, 1600000900000, 1590000000000];
    // With the key given, only Peace is skipped and Fear is found. Without it, Fear is last and
    // skipped; neither Joy nor Peace is a survival emotion, so the fallback takes the newest one
    // left, which is Peace itself.
    const entries = journal([JOY, PEACE, FEAR], dates);
    expect(findOppositeEntry(entries, PEACE, dates[1])?.date).toBe(dates[2]);
    // Passed over by position instead, the late opposite hides and the new entry is its own opposite.
    expect(findOppositeEntry(entries, PEACE)?.date).toBe(dates[1]);
  });

  it('a saved key alone in the journal has no opposite', () => {
    expect(findOppositeEntry(journal([PEACE], [5]), PEACE, 5)).toBeNull();
  });

  it('for a survival emotion looks for the creative opposite and kind', () => {
    expect(emotionOf(findOppositeEntry(journal([LOVE, JOY, ANGER, GRIEF]), GRIEF))).toBe('Joy');
    // Anger's opposite, Love, is absent, so the newest creative entry, Joy, is taken. The emotion
    // asked about need not be the last entry's: here the skipped last one is Grief.
    expect(emotionOf(findOppositeEntry(journal([JOY, FEAR, ANGER, GRIEF]), ANGER))).toBe('Joy');
  });
});

describe('most used emotion', () => {
  const at = (date: number, id: number) => phoneEntry(date, id);

  it('counts emotions by id', () => {
    // Compared with toBe, so the result must be the catalogue's own object and not a copy or the
    // emotion stored on the entry.
    expect(calculateMostUsedEmotion([at(1, JOY), at(2, FEAR), at(3, JOY)])).toBe(emotionById(JOY));
  });

  it('breaks a tie by the most recent use, whatever the order of the list', () => {
    // Both emotions occur twice. Fear was last used at 9 and Joy at 2, so Fear wins, and the
    // reversed list shows that position plays no part.
    const entries = [at(5, FEAR), at(1, JOY), at(2, JOY), at(9, FEAR)];
    expect(calculateMostUsedEmotion(entries)?.name).toBe('Fear');
    expect(calculateMostUsedEmotion([...entries].reverse())?.name).toBe('Fear');
  });

  it('gives none for an empty list and ignores emotions outside the catalogue', () => {
    expect(calculateMostUsedEmotion([])).toBeNull();
    // Id 12 lies beyond the eight emotions. Counted, the two strays would beat the single Grief,
    // even though their name still says Joy.
    const stray = { ...at(7, JOY), emotion: { ...emotionById(JOY)!, id: 12 } };
    expect(calculateMostUsedEmotion([stray, stray, at(3, GRIEF)])?.name).toBe('Grief');
  });

  it('per group gives each key its own winner and leaves out empty groups', () => {
    expect(
      calculateMostUsedEmotionPerGroup({ '01': [at(1, LOVE)], '02': [], '11': [at(2, ANGER), at(3, ANGER)] }),
    ).toEqual({
      '01': emotionById(LOVE),
      '11': emotionById(ANGER),
    });
  });
});

describe('most used tags', () => {
  const tagged = (...tagLists: string[][]) =>
    entryMapFrom(tagLists.map((tags, i) => phoneEntry(1600000000000 + i, JOY, { tags })));

  it('keeps catalogue order among equal counts and leaves unused places empty', () => {
    // Both tags have a count of 2; Career comes before Body in the catalogue. An entry without
    // tags changes nothing.
    expect(findMostUsedTags(tagged(['Body', 'Career'], ['Body', 'Career'], []))).toEqual({
      tag1: { number: 2, name: 'Career' },
      tag2: { number: 2, name: 'Body' },
      tag3: null,
    });
  });

  it('ranks with strict comparisons, pushing places down', () => {
    // The counts are Career 1, Purpose 3, Partner 2 and Friends 3. Taken in catalogue order,
    // Purpose pushes Career to second and Partner pushes it to third. Friends then equals Purpose,
    // so it cannot pass it, but it beats Partner, takes second place and drops Career off the end.
    const entries = tagged(
      ['Career', 'Purpose', 'Friends'],
      ['Purpose', 'Partner', 'Friends'],
      ['Purpose', 'Partner', 'Friends'],
    );
    expect(findMostUsedTags(entries)).toEqual({
      tag1: { number: 3, name: 'Purpose' },
      tag2: { number: 3, name: 'Friends' },
      tag3: { number: 2, name: 'Partner' },
    });
  });

  it('counts only enabled records, by name, also for fetched entries that carry names only', () => {
    // These records have no id, so counting by id would miss Family. Choir is on the entry but not
    // enabled, so it gets no place.
    const fetched: Entry = {
      ...phoneEntry(5, JOY),
      relatedSubEmotions: [
        { name: 'Family', enabled: true },
        { name: 'Choir', enabled: false },
      ],
    };
    const entries = entryMapFrom([phoneEntry(1, JOY), fetched]);
    expect(findMostUsedTags(entries)).toEqual({ tag1: { number: 1, name: 'Family' }, tag2: null, tag3: null });
  });

  it("counts the user's own tags beside the catalogue's, which win a tie; a removed one still counts", () => {
    // Builds an entry with the full selection of catalogue and own tags, enabling just the names
    // given, so the tags left unpicked are present too.
    const own = (date: number, ...names: string[]): Entry => ({
      ...phoneEntry(date, JOY),
      relatedSubEmotions: [
        ...freshTagSelection(['Choir', 'Chess']).map((tag) => ({ ...tag, enabled: names.includes(tag.name) })),
        // A tag the user has since removed from their list, kept on the entry by name.
        ...(names.includes('Garden') ? [{ name: 'Garden', enabled: true }] : []),
      ],
    });
    // Family, Chess and Garden each reach 2. Family leads as a catalogue tag although it first
    // appears in the second entry. Choir precedes Chess in the user's list but has a count of 1,
    // so it gets no place.
    const entries = entryMapFrom([
      own(1, 'Chess', 'Garden'),
      own(2, 'Chess', 'Family', 'Garden'),
      own(3, 'Family', 'Choir'),
    ]);
    expect(findMostUsedTags(entries)).toEqual({
      tag1: { number: 2, name: 'Family' },
      tag2: { number: 2, name: 'Chess' },
      tag3: { number: 2, name: 'Garden' },
    });
  });
});
