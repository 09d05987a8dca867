/*
 * Pins down the date rules of challenges: which day of a challenge it is, when a chosen time of
 * day starts, and which participations are due to end. Day numbers and start instants follow the
 * local calendar, so their cases are built from local dates. The end of a participation follows
 * elapsed hours, so those cases use a fixed UTC instant.
 */
import type { Challenge, UserChallenge } from '@/store/slices/challengesReducer';
import { challengeStartInstant, getDayNumber, participationsToEnd } from '../challenges';

// Local times, so the cases hold in any zone; in a zone with daylight saving the changes of
// 29 March and 25 October 2026 (Europe), or of 5 April and 6 September 2026 at midnight
// (America/Santiago), fall between start and now.
const local = (month: number, day: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, month - 1, day, hour, minute, second);

// Days are counted by calendar date, with the start date as day 1: 23:59 to 00:01 is two minutes
// but gives 2. Dividing hours by 24 would fail in spring, as midnight 28 March to midnight 30
// March spans 47 hours in Europe. A start 9 hours ahead still gives 1, one 33 hours ahead gives 0.
describe('getDayNumber', () => {
  it.each([
    ['23:59 on the 10th, now 00:01 on the 11th', local(6, 10, 23, 59), local(6, 11, 0, 1), 2],
    ['18:00 today, now 09:00 today', local(6, 10, 18), local(6, 10, 9), 1],
    ['tomorrow 07:00, now 22:00 today', local(6, 11, 7), local(6, 10, 22), 1],
    ['the day after tomorrow, now 22:00', local(6, 12, 7), local(6, 10, 22), 0],
    ['12:00 on 28 March, now 23:30 on 29 March', local(3, 28, 12), local(3, 29, 23, 30), 2],
    ['12:00 on 28 March, now 00:30 on 30 March (spring forward)', local(3, 28, 12), local(3, 30, 0, 30), 3],
    ['10:00 on 24 October, now 23:30 on 25 October (fall back)', local(10, 24, 10), local(10, 25, 23, 30), 2],
    ['09:00 on the 1st, now 08:59 on the 11th', local(6, 1, 9), local(6, 11, 8, 59), 11],
    // In America/Santiago the clocks move at midnight: 6 September 2026 starts at 01:00.
    ['10:00 on 5 September, now 00:30 on 6 September', local(9, 5, 10), local(9, 6, 0, 30), 2],
    ['10:00 on 6 September, now 00:30 on 7 September', local(9, 6, 10), local(9, 7, 0, 30), 2],
    ['10:00 on 4 April, now 23:30 on 5 April (fall back at midnight)', local(4, 4, 10), local(4, 5, 23, 30), 2],
    ['10:00 on 5 April, now 00:30 on 6 April', local(4, 5, 10), local(4, 6, 0, 30), 2],
  ])('start %s gives %i', (_case, start, now, expected) => {
    expect(getDayNumber(start, now)).toBe(expected);
    // A start given as ISO text must give the same day as the `Date` it came from.
    expect(getDayNumber(start.toISOString(), now)).toBe(expected);
  });

  it('counts an absent start as now', () => {
    expect(getDayNumber(undefined)).toBe(1);
    expect(getDayNumber(null)).toBe(1);
  });
});

describe('the start instant of a challenge', () => {
  // Without start-now, a time already past moves to the next day, while start-now keeps today's
  // even if it is past. When the chosen minute is the current one, the seconds of now are kept, so
  // 08:00 at 08:00:20 starts at 08:00:20 and not a day later.
  it.each([
    ['07:30 at 08:00, later', '07:30', false, local(6, 10, 8), local(6, 11, 7, 30)],
    ['07:30 at 08:00, now', '07:30', true, local(6, 10, 8), local(6, 10, 7, 30)],
    ['08:00 at 08:00:20', '08:00', false, local(6, 10, 8, 0, 20), local(6, 10, 8, 0, 20)],
    ['9:5 from the start-now choice', '9:5', true, local(6, 10, 9, 5, 42), local(6, 10, 9, 5, 42)],
    ['past midnight into a new month', '06:00', false, local(6, 30, 23), local(7, 1, 6)],
  ])('%s', (_case, time, startNow, now, expected) => {
    expect(challengeStartInstant(time, startNow, now)).toEqual(expected);
  });

  // Covers a missing colon, an hour or minute out of range and text that is no number; all give
  // undefined, not an invalid date.
  it.each(['', '7', '25:00', '07:60', 'ab:cd'])('has none for %j', (time) => {
    expect(challengeStartInstant(time, false)).toBeUndefined();
  });
});

describe('the analysis', () => {
  const HOUR = 3600000;
  const now = Date.UTC(2026, 5, 20, 12);
  const challenge = (id: string, duration: number | string) => ({ _id: id, duration }) as Challenge;
  const startedHoursAgo = (id: string, challengeID: string, hours: number) =>
    ({
      _id: id,
      challengeID,
      start_date: new Date(now - hours * HOUR).toISOString(),
      entryDates: [],
      active: true,
    }) as UserChallenge;

  // Ten days are 240 hours and the limit is inclusive: one minute less ends nothing.
  it.each([
    ['239 h 59 min', 239 + 59 / 60, []],
    ['exactly 240 h', 240, ['p']],
  ])('after %s of a 10-day challenge ends %j', (_case, hours, expected) => {
    const due = participationsToEnd([startedHoursAgo('p', 'ten', hours)], [challenge('ten', 10)], now);
    expect(due.map((p) => p._id)).toEqual(expected);
  });

  it('reads a duration given as decimal text', () => {
    expect(participationsToEnd([startedHoursAgo('p', 'ten', 241)], [challenge('ten', '10')], now)).toHaveLength(1);
  });

  // The orphan is last and so met first, which keeps even the participation started 500 hours ago
  // from ending.
  it('stops at a participation whose challenge is unknown, walking from the last', () => {
    const active = [startedHoursAgo('due', 'ten', 500), startedHoursAgo('orphan', 'gone', 1)];
    expect(participationsToEnd(active, [challenge('ten', 10)], now)).toEqual([]);
  });

  // One that is not yet due, `b`, is passed over and does not stop the walk.
  it('ends every due participation from the last to the first', () => {
    const active = [startedHoursAgo('a', 'ten', 300), startedHoursAgo('b', 'ten', 1), startedHoursAgo('c', 'ten', 250)];
    expect(participationsToEnd(active, [challenge('ten', 10)], now).map((p) => p._id)).toEqual(['c', 'a']);
  });
});
