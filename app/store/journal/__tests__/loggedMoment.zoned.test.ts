/*
 * Checks the date rules for logging an entry in the past: how far back it may go, which free key
 * it gets, and how long a run of days it belongs to. Inputs and most expected values are built
 * from local calendar fields, so the checks follow the zone the tests run in. Calendars are made
 * with the real filing function, which groups times by local day, and NOW is passed in so that no
 * result depends on the actual clock.
 */
import { fileDate } from '../calendar';
import { phoneEntry } from '../__fixtures__/entries';
import { entryMapFrom } from '../entryMap';
import { earliestLoggable, oldestFiledDate, shiftedByDays, unusedEntryDate, withinLoggable } from '../loggedMoment';
import { consecutiveDaysWithEntries } from '../streaks';

/**
 * Takes the month as 1 to 12 and subtracts one for Date. The hour defaults to noon, well away from
 * both ends of the day.
 */
const local = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();
const NOW = local(2026, 12, 25, 18, 30);

describe('the earliest moment an entry may be logged for', () => {
  // The rows expect local midnight one year before the earlier of the account date and the oldest
  // entry. With an account from March 2026 and an entry of 4 July 2024 09:00, that is 4 July 2023
  // 00:00. An unreadable account date counts as none, which leaves NOW as the base.
  it.each([
    ['the account was made in March', '2026-03-10T15:00:00.000Z', undefined, local(2025, 3, 10, 0)],
    [
      'an older entry than the account (brought from elsewhere)',
      '2026-03-10T15:00:00.000Z',
      local(2024, 7, 4, 9),
      local(2023, 7, 4, 0),
    ],
    ['no account date: the oldest entry', undefined, local(2026, 5, 1, 22), local(2025, 5, 1, 0)],
    ['nothing at all: a year before today', 'not a date', undefined, local(2025, 12, 25, 0)],
  ])('%s', (_, createdAt, oldest, expected) => {
    expect(earliestLoggable(createdAt, oldest, NOW)).toBe(expected);
  });

  it('keeps a chosen moment between the earliest and now', () => {
    const earliest = local(2025, 1, 1, 0);
    // Out-of-range moments are clamped, not rejected: a minute after NOW becomes NOW, and a
    // millisecond too early becomes the earliest.
    expect(withinLoggable(NOW + 60_000, earliest, NOW)).toBe(NOW);
    expect(withinLoggable(earliest - 1, earliest, NOW)).toBe(earliest);
    expect(withinLoggable(local(2026, 1, 1), earliest, NOW)).toBe(local(2026, 1, 1));
  });

  it('steps by calendar day, keeping the time of day (also across a daylight-saving change where the zone has one)', () => {
    // The two days span 29 March 2026, when European clocks go forward. Adding 48 hours there
    // would give 22:15 instead of 21:15.
    const beforeChange = local(2026, 3, 28, 21, 15);
    const after = new Date(shiftedByDays(beforeChange, 2));
    expect([after.getDate(), after.getHours(), after.getMinutes()]).toEqual([30, 21, 15]);
  });

  it('finds the oldest date filed, or none', () => {
    // The 08:00 entry is filed before the 07:00 one, and a day's list keeps filing order, so
    // taking the first date of the oldest day would give the wrong answer.
    const calendar = [local(2026, 2, 3), local(2025, 11, 30, 8), local(2025, 11, 30, 7)].reduce(fileDate, {});
    expect(oldestFiledDate(calendar)).toBe(local(2025, 11, 30, 7));
    expect(oldestFiledDate({})).toBeUndefined();
  });
});

describe('a key of its own', () => {
  it('moves a clash on by a millisecond, as often as needed', () => {
    const taken = local(2026, 12, 1, 9);
    // Starting at taken, both taken and taken + 1 are in use, so the result is taken + 2. A free
    // moment such as taken + 3 comes back unchanged.
    const entries = entryMapFrom([phoneEntry(taken, 1), phoneEntry(taken + 1, 2), phoneEntry(taken + 5, 3)]);
    expect(unusedEntryDate(entries, taken)).toBe(taken + 2);
    expect(unusedEntryDate(entries, taken + 3)).toBe(taken + 3);
  });
});

describe('the days in a row through the day an entry was logged for', () => {
  const calendarOf = (times: number[]) => times.reduce(fileDate, {});
  // The run extends both ways from the day logged for: 17 December, with entries on the 16th and
  // 18th, gives 3. It need not reach today, and entries outside the run, such as the 25th beside a
  // lone 18th, add nothing.
  it.each([
    [
      'yesterday fills the gap between today and the day before',
      [local(2026, 12, 23), local(2026, 12, 24), local(2026, 12, 25)],
      local(2026, 12, 24),
      3,
    ],
    ['a day last week, alone', [local(2026, 12, 18), local(2026, 12, 25)], local(2026, 12, 18), 1],
    [
      'a day last week, in a run that ends before today',
      [local(2026, 12, 16), local(2026, 12, 17), local(2026, 12, 18)],
      local(2026, 12, 17),
      3,
    ],
    ['over a month boundary', [local(2026, 11, 30), local(2026, 12, 1)], local(2026, 11, 30), 2],
  ])('%s', (_, times, loggedFor, expected) => {
    expect(consecutiveDaysWithEntries(calendarOf(times), NOW, loggedFor)).toBe(expected);
  });

  it('counts back from today without a moment, or with one that is now', () => {
    // The 24th and 25th give 2. Passing NOW as the moment must match leaving it out, since both
    // count from today.
    const calendar = calendarOf([local(2026, 12, 24), local(2026, 12, 25)]);
    expect(consecutiveDaysWithEntries(calendar, NOW)).toBe(2);
    expect(consecutiveDaysWithEntries(calendar, NOW, NOW)).toBe(2);
  });
});
