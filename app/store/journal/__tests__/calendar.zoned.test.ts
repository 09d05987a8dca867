/*
 * Pins how the calendar files entry times under year, month and day of the phone's own zone, and
 * how it takes them out again. Times are built from local fields, so the expected days hold in
 * whatever zone the tests run. Filing and removing return a new calendar or, when nothing changes,
 * the very same one, and both are checked for leaving their input untouched.
 */
import { dayBefore, fileDate, fileDates, localDayOf, unfileDates } from '../calendar';
import type { EntryCalendar } from '../types';

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0.
 */
const local = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

describe('local day of a time', () => {
  it.each([
    ['a minute before midnight', local(2020, 12, 31, 23, 59), { year: '2020', month: '12', day: '31' }],
    ['a minute after midnight', local(2021, 1, 1, 0, 1), { year: '2021', month: '01', day: '01' }],
    ['the night the clocks go forward', local(2021, 3, 28, 3, 30), { year: '2021', month: '03', day: '28' }],
    ['the night the clocks go back', local(2021, 10, 31, 23, 30), { year: '2021', month: '10', day: '31' }],
  ])('is the phone-zone day %s', (_, time, day) => expect(localDayOf(time)).toEqual(day));
});

// The March and October rows catch a plain subtraction of 24 hours. Where the clocks go forward on
// 28 March 2021, that day has 23 hours, so midnight of the 29th less 24 hours is 23:00 on the
// 27th.
describe('day before', () => {
  it.each([
    [
      ['2021', '03', '02'],
      ['2021', '03', '01'],
    ],
    [
      ['2021', '03', '01'],
      ['2021', '02', '28'],
    ],
    [
      ['2020', '03', '01'],
      ['2020', '02', '29'],
    ],
    [
      ['2021', '01', '01'],
      ['2020', '12', '31'],
    ],
    [
      ['2021', '03', '29'],
      ['2021', '03', '28'],
    ],
    [
      ['2021', '03', '28'],
      ['2021', '03', '27'],
    ],
    [
      ['2021', '11', '01'],
      ['2021', '10', '31'],
    ],
    [
      ['2021', '10', '31'],
      ['2021', '10', '30'],
    ],
  ])('of %p is %p', ([year, month, day], expected) => {
    const before = dayBefore({ year, month, day });
    expect([before.year, before.month, before.day]).toEqual(expected);
  });
});

describe('filing a date', () => {
  it('files under the local day, creating levels, in filing order', () => {
    const lateEvening = local(2020, 12, 31, 23, 59);
    const justAfterMidnight = local(2021, 1, 1, 0, 1);
    const earlierThatEvening = local(2020, 12, 31, 20, 0);
    let calendar: EntryCalendar = {};
    // The 20:00 entry is filed last and stays behind the 23:59 one: a day lists its dates as they
    // were filed, not by time.
    for (const date of [lateEvening, justAfterMidnight, earlierThatEvening]) calendar = fileDate(calendar, date);
    expect(calendar).toEqual({
      '2020': { '12': { '31': [lateEvening, earlierThatEvening] } },
      '2021': { '01': { '01': [justAfterMidnight] } },
    });
  });

  it('leaves the calendar itself when the date is listed already, and shares untouched levels', () => {
    const first = local(2021, 5, 4, 9);
    const calendar = fileDate(fileDate({}, first), local(2022, 1, 1, 9));
    expect(fileDate(calendar, first)).toBe(calendar);
    const next = fileDate(calendar, local(2021, 5, 4, 10));
    // Only the path to the changed day is copied; the year 2022 stays the same object, and the old
    // calendar still lists one date on 4 May.
    expect(next['2022']).toBe(calendar['2022']);
    expect(calendar['2021']['05']['04']).toEqual([first]);
  });
});

describe('removing dates', () => {
  it('removes a date from its day, and a day, month and year left empty', () => {
    const [a, b, c] = [local(2021, 5, 4, 9), local(2021, 5, 4, 10), local(2022, 1, 1, 9)];
    const calendar = fileDates({}, [a, b, c]);
    expect(unfileDates(calendar, [a])).toEqual({ '2021': { '05': { '04': [b] } }, '2022': { '01': { '01': [c] } } });
    // With `a` and `b` gone, 4 May is empty, so the day, then May, then 2021 disappear, while 2022
    // keeps `c`.
    expect(unfileDates(calendar, [a, b])).toEqual({ '2022': { '01': { '01': [c] } } });
    expect(unfileDates(calendar, [local(2023, 1, 1, 1)])).toBe(calendar);
    expect(calendar['2021']['05']['04']).toEqual([a, b]);
  });

  it('finds a date filed under another day, before the zone changed', () => {
    const date = local(2021, 5, 4, 9);
    // The date's local day is the 4th but it sits under the 3rd, so looking only under
    // `localDayOf(date)` would miss it.
    const calendar: EntryCalendar = { '2021': { '05': { '03': [date] } } };
    expect(unfileDates(calendar, [date])).toEqual({});
  });
});
