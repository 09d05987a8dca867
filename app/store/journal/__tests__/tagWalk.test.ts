/*
 * Checks the paged walk that collects the entries carrying a given tag or sub-emotion, from newest
 * to oldest. Each page returns its matches and the index to continue from, which the caller hands
 * back for the next page; -1 means the oldest entry has been examined. A page ends at ten matches
 * or a hundred examined entries, so an empty page does not mean the walk is over.
 */
import { phoneEntry } from '../__fixtures__/entries';
import { entryMapFrom } from '../entryMap';
import { nextTagPage } from '../tagWalk';
import type { Entry } from '../types';

/**
 * Index 0 is the oldest entry, and each later one is a minute newer. Entries that do not match
 * still carry a tag, Body.
 */
const journal = (count: number, carries: (index: number) => boolean) =>
  entryMapFrom(
    Array.from({ length: count }, (_, index) =>
      phoneEntry(1_600_000_000_000 + index * 60_000, 3, { tags: carries(index) ? ['Career'] : ['Body'] }),
    ),
  );

/** Every page until the walk has examined the oldest entry. */
function walkAll(entries: ReturnType<typeof journal>, name: string) {
  const pages: { found: Entry[]; next: number }[] = [];
  // Undefined asks for the first page, which starts at the newest entry.
  let from: number | undefined;
  do {
    const page = nextTagPage(entries, name, from);
    pages.push(page);
    from = page.next;
  } while (from !== -1);
  return pages;
}

describe('tag entries walk', () => {
  it('gives 25 recent matches ten at a time, newest first', () => {
    const entries = journal(40, (index) => index >= 15);
    const pages = walkAll(entries, 'Career');
    expect(pages.map((page) => page.found.length)).toEqual([10, 10, 5]);
    // The first page takes 39 down to 30 and continues at 29, the second continues at 19. The
    // third finds 19 to 15, then runs on to index 0 without filling up, hence -1.
    expect(pages.map((page) => page.next)).toEqual([29, 19, -1]);
    expect(pages[0].found[0].date).toBe(1_600_000_000_000 + 39 * 60_000);
  });

  it('examines at most a hundred entries a page: with only the oldest of 150 matching, the first page is empty', () => {
    const pages = walkAll(
      journal(150, (index) => index === 0),
      'Career',
    );
    // The first page examines 149 down to 50 and finds nothing; the second starts at 49 and
    // reaches the match at index 0.
    expect(pages.map((page) => [page.found.length, page.next])).toEqual([
      [0, 49],
      [1, -1],
    ]);
  });

  // Names are matched among both tags and sub-emotions, and only when enabled. A record without an
  // id still matches.
  it.each([
    ['an empty journal', entryMapFrom([]), 'Career', 0],
    [
      'a tag present but not enabled',
      entryMapFrom([{ ...phoneEntry(1, 3), relatedSubEmotions: [{ id: 1, name: 'Career', enabled: false }] }]),
      'Career',
      0,
    ],
    ['an enabled sub-emotion', entryMapFrom([phoneEntry(1, 3, { subEmotions: ['Grateful'] })]), 'Grateful', 1],
    [
      'a fetched entry that carries names only',
      entryMapFrom([{ ...phoneEntry(1, 3), relatedSubEmotions: [{ name: 'Family', enabled: true }] }]),
      'Family',
      1,
    ],
  ])('with %s finds %p and ends the walk', (_, entries, name, count) => {
    expect(nextTagPage(entries, name, undefined)).toEqual({ found: expect.any(Array), next: -1 });
    expect(nextTagPage(entries, name, undefined).found).toHaveLength(count);
  });
});
