/*
 * Tests the map that keeps journal entries by date, in the order they were filed. It can be grown
 * entry by entry, rebuilt from a list or made from stored entries, and all three ways must answer
 * lookups alike. Changes return a new map that shares what it can with the old one, or the same
 * map when there is nothing to change.
 */
import { phoneEntry } from '../__fixtures__/entries';
import {
  EMPTY_ENTRY_MAP,
  entriesInOrder,
  entryMapFrom,
  entryMapOfStored,
  getEntry,
  hasEntry,
  removeEntries,
  setEntry,
  updateEntry,
} from '../entryMap';

// Dates 4096 ms apart share a bucket; negative and small dates are valid keys too.
const DATES = [1608200000000, 1608200004096, 1608200008192, -86400000, 0, 777600000];

describe('entry map keys', () => {
  it('finds every entry by number or decimal text, also when keys share a bucket', () => {
    const filed = DATES.reduce((map, date) => setEntry(map, phoneEntry(date, 1)), EMPTY_ENTRY_MAP);
    const rebuilt = entryMapFrom(DATES.map((date) => phoneEntry(date, 2)));
    const stored = entryMapOfStored(DATES.map((date) => phoneEntry(date, 3)));
    for (const map of [filed, rebuilt, stored]) {
      expect([...entriesInOrder(map)].map((e) => e.date)).toEqual(DATES);
      for (const date of DATES) {
        expect(getEntry(map, date)?.date).toBe(date);
        expect(getEntry(map, String(date))?.date).toBe(date);
      }
      // This key lies halfway between two filed dates, 2048 ms from each.
      expect(hasEntry(map, 1608200002048)).toBe(false);
      expect(hasEntry(map, 'not a key')).toBe(false);
    }
  });

  // Stored maps index their keys at the first lookup; what they hold is what a rebuild holds.
  it.each([
    ['in ascending order', [1, 2, 3, 300, 301]],
    ['out of order', [5, 1, 4, 2, 3]],
    ['with a key given twice', [1, 2, 3, 2, 4]],
    ['over several chunks', Array.from({ length: 600 }, (_, i) => (i * 7919) % 600)],
  ])('builds a stored journal %s as a rebuild would', (_, dates) => {
    // Emotion ids run from 1 to 8 by position, so entries with the same date differ: in [1, 2, 3,
    // 2, 4] the two entries for key 2 carry emotions 2 and 4.
    const entries = dates.map((date, i) => phoneEntry(date, 1 + (i % 8)));
    const stored = entryMapOfStored(entries);
    const rebuilt = entryMapFrom(entries);
    expect(stored).toEqual(rebuilt);
    // Both maps were given the same objects, so `toBe` shows they pick the same one for a repeated
    // key.
    for (const date of dates) expect(getEntry(stored, date)).toBe(getEntry(rebuilt, date));
    const filed = setEntry(setEntry(stored, phoneEntry(dates[0], 8)), phoneEntry(10_000, 8));
    // Filing a held key replaces its entry in place, here the first, while the new key 10000 goes
    // to the end.
    expect([...entriesInOrder(filed)].map((e) => [e.date, e.emotion.id])).toEqual([
      ...[...entriesInOrder(rebuilt)].map((e, i) => [e.date, i === 0 ? 8 : e.emotion.id]),
      [10_000, 8],
    ]);
    expect(getEntry(filed, 10_000)?.emotion.id).toBe(8);
    expect(getEntry(stored, 10_000)).toBeUndefined();
  });

  it('leaves the map itself when an update names an absent key', () => {
    const map = setEntry(EMPTY_ENTRY_MAP, phoneEntry(DATES[0], 1));
    expect(updateEntry(map, DATES[1], (entry) => ({ ...entry, note: 'x' }))).toBe(map);
    // The empty map is a shared constant, so filing into it must leave its size at 0.
    expect(EMPTY_ENTRY_MAP.size).toBe(0);
  });
});

describe('removing entries', () => {
  const dates = Array.from({ length: 700 }, (_, i) => 1608200000000 + i * 1000);
  const map = entryMapFrom(dates.map((date) => phoneEntry(date, 1)));

  it('keeps the order of the others and the chunks before the first removed one', () => {
    // The keys are out of order and 12345 is not held, so 700 entries become 698.
    const gone = [dates[600], dates[300], 12345];
    const removed = removeEntries(map, gone);
    expect([...entriesInOrder(removed)].map((e) => e.date)).toEqual(dates.filter((date) => !gone.includes(date)));
    expect(removed.size).toBe(698);
    // The first removed entry, at position 300, lies in the second chunk of 256. The first chunk
    // is therefore reused as it is, and the rest is packed again: 698 - 512 leaves 186 in the
    // last.
    expect(removed.chunks[0]).toBe(map.chunks[0]);
    expect(removed.chunks.map((chunk) => chunk.length)).toEqual([256, 256, 186]);
    expect(hasEntry(removed, dates[300])).toBe(false);
    // This entry moved from position 699 to 697, so the lookup must follow the new positions.
    expect(getEntry(removed, dates[699])?.date).toBe(dates[699]);
    expect(getEntry(setEntry(removed, phoneEntry(5, 2)), 5)?.emotion.id).toBe(2);
  });

  it('leaves the map itself without a key it holds, and empties it of all', () => {
    expect(removeEntries(map, [1, 2])).toBe(map);
    expect(removeEntries(map, dates)).toBe(EMPTY_ENTRY_MAP);
  });
});
