/*
 * Checks that an entry survives being encoded, turned into JSON text and decoded again. One fully
 * catalogue-based entry shows the short form of ids and flag strings, and variants of it that
 * differ from the catalogue must come back unchanged. A stored emotion id that the catalogue lacks
 * must throw.
 */
import { emotionById, freshSubEmotionSelection, freshTagSelection } from '@/store/journal/catalogues';
import type { Entry } from '@/store/journal/types';
import { decodeEntryInPlace, encodeEntry, type StoredEntry } from '../entryCodec';

const love = emotionById(3)!;

/**
 * Picks index 1 of the sub-emotions and indexes 0 and 10 of the tags, which the first test expects
 * as '01000' and '10000000001': one digit per catalogue item, 1 where enabled.
 */
function localEntry(): Entry {
  const subEmotions = freshSubEmotionSelection(3);
  subEmotions[1].enabled = true;
  const tags = freshTagSelection();
  tags[0].enabled = true;
  tags[10].enabled = true;
  return {
    date: 1_700_000_000_000,
    entryType: 'normal',
    emotion: love,
    subEmotions,
    relatedSubEmotions: tags,
    intensityValue: 7,
    note: 'a note',
    videoPath: 'opfs:/VID_VELORAMIND_1700000000000.mp4',
    backedUpVideo: false,
    savedInBackend: true,
    challengeDayNumber: null,
  };
}

/**
 * Decoding works in place, so the JSON copy keeps it from touching the entry that the result is
 * compared with.
 */
const roundTrip = (entry: Entry) => decodeEntryInPlace(JSON.parse(JSON.stringify(encodeEntry(entry))) as StoredEntry);

describe('the stored form of an entry', () => {
  it('writes catalogue records as ids and flags, and reads them back whole', () => {
    const entry = localEntry();
    const stored = encodeEntry(entry) as StoredEntry;
    expect(stored).toMatchObject({ emotion: 3, subEmotions: '01000', relatedSubEmotions: '10000000001' });
    expect(JSON.stringify(stored).length).toBeLessThan(JSON.stringify(entry).length / 2);
    const restored = roundTrip(entry);
    expect(restored).toEqual(entry);
    // Identity, not equality: decoding must hand back the catalogue's own record.
    expect(restored.emotion).toBe(love);
  });

  // Ids and flags alone would lose each of these differences; '01000', for instance, has no room
  // for `extra: 1`.
  it.each<[string, (entry: Entry) => Entry]>([
    [
      'a fetched entry with only its chosen names',
      (e) => ({
        ...e,
        subEmotions: [{ name: 'Flow', enabled: true }],
        relatedSubEmotions: [{ name: 'Career', enabled: true }],
      }),
    ],
    [
      'an emotion record that differs from the catalogue',
      (e) => ({ ...e, emotion: { ...love, backgroundColor: '#000000' } }),
    ],
    [
      'a selection record with a field of its own',
      (e) => ({
        ...e,
        subEmotions: e.subEmotions.map((s, i) => (i === 0 ? ({ ...s, extra: 1 } as typeof s) : s)),
      }),
    ],
    [
      'a selection without a flag',
      (e) => ({ ...e, relatedSubEmotions: e.relatedSubEmotions.map(({ enabled, ...tag }) => tag) }),
    ],
  ])('keeps %s exactly as it is', (_, change) => {
    const entry = change(localEntry());
    expect(roundTrip(entry)).toEqual(entry);
  });

  it('refuses a stored entry that names no catalogue emotion', () => {
    expect(() => decodeEntryInPlace({ ...(encodeEntry(localEntry()) as StoredEntry), emotion: 9 })).toThrow(
      /unknown emotion/,
    );
  });
});
