import { cardEntryDate, longEntryDate } from '../dates';

// Early-morning local times: in zones east of UTC they fall on the previous day in UTC, so a
// form written from UTC fields shows the wrong day.
const local = (year: number, month: number, day: number, hour = 0, minute = 15) =>
  new Date(year, month - 1, day, hour, minute).getTime();

describe('long entry date', () => {
  it('writes weekday, day with its ordinal and month', () => {
    expect(longEntryDate(local(2020, 12, 17))).toBe('Thursday 17th Dec');
    expect(longEntryDate(local(2021, 3, 28, 23, 59))).toBe('Sunday 28th Mar');
  });

  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [30, 'th'],
    [31, 'st'],
  ])('day %i takes %s', (day, suffix) => {
    expect(longEntryDate(local(2021, 1, day)).split(' ')[1]).toBe(`${day}${suffix}`);
  });
});

describe('card entry date', () => {
  it.each([
    [local(2021, 3, 5), '05-Mar-2021'],
    [local(2021, 1, 1, 0, 1), '01-Jan-2021'],
    [local(2020, 12, 31, 23, 59), '31-Dec-2020'],
  ])('%p is %s', (date, text) => expect(cardEntryDate(date)).toBe(text));
});
