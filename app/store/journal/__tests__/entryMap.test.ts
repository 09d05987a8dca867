import { phoneEntry } from '../__fixtures__/entries';
import { EMPTY_ENTRY_MAP, entriesInOrder, entryMapFrom, getEntry, hasEntry, setEntry, updateEntry } from '../entryMap';

// Dates 4096 ms apart share a bucket; negative and small dates are valid keys too.
const DATES = [1608200000000, 1608200004096, 1608200008192, -86400000, 0, 777600000];

describe('entry map keys', () => {
  it('finds every entry by number or decimal text, also when keys share a bucket', () => {
    const filed = DATES.reduce((map, date) => setEntry(map, phoneEntry(date, 1)), EMPTY_ENTRY_MAP);
    const rebuilt = entryMapFrom(DATES.map((date) => phoneEntry(date, 2)));
    for (const map of [filed, rebuilt]) {
      expect([...entriesInOrder(map)].map((e) => e.date)).toEqual(DATES);
      for (const date of DATES) {
        expect(getEntry(map, date)?.date).toBe(date);
        expect(getEntry(map, String(date))?.date).toBe(date);
      }
      expect(hasEntry(map, 1608200002048)).toBe(false);
      expect(hasEntry(map, 'not a key')).toBe(false);
    }
  });

  it('leaves the map itself when an update names an absent key', () => {
    const map = setEntry(EMPTY_ENTRY_MAP, phoneEntry(DATES[0], 1));
    expect(updateEntry(map, DATES[1], (entry) => ({ ...entry, note: 'x' }))).toBe(map);
    expect(EMPTY_ENTRY_MAP.size).toBe(0);
  });
});
