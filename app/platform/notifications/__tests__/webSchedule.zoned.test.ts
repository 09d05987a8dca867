/*
 * Checks the pure functions behind the web schedule: the next daily time, the split into due and
 * waiting records, replacement by id, and reading stored text. The current time is passed in as an
 * argument, so no test waits or fakes a timer. The summer-time rows meet a clock change only where
 * the zone of the process has one on those dates.
 */
import {
  LATE_LIMIT_MS,
  nextDailyTime,
  parseSchedule,
  takeDue,
  withRequest,
  type StoredNotification,
} from '../webSchedule';

/**
 * Text without an offset is parsed as local time, matching the local hours that nextDailyTime
 * sets.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * Characters 4 to 20 of "Fri May 01 2026 07:30:00 …" are "May 01 2026 07:30".
 */
const local = (ms: number) => new Date(ms).toString().slice(4, 21);

describe('nextDailyTime', () => {
  it.each([
    ['later today', '2026-05-01T07:30:00', '2026-05-01T06:00:00', 'May 01 2026 07:30'],
    ['tomorrow once today’s has passed', '2026-05-01T07:30:00', '2026-05-01T07:30:00', 'May 02 2026 07:30'],
    ['across the start of summer time', '2026-01-10T21:30:00', '2026-03-28T22:00:00', 'Mar 29 2026 21:30'],
    ['across its end', '2026-01-10T07:30:00', '2026-10-24T08:00:00', 'Oct 25 2026 07:30'],
  ])('%s', (_case, time, after, next) => {
    // In the second row both times are equal; the result must be strictly later, hence the next
    // day.
    expect(local(nextDailyTime(new Date(time), at(after)))).toBe(next);
  });

  // 1 May 2026 is a Friday; week-days count from Sunday, 0.
  it.each([
    ['later today, a chosen day', '2026-05-01T07:30:00', '2026-05-01T06:00:00', [5], 'May 01 2026 07:30'],
    [
      'the next chosen day once today’s has passed',
      '2026-05-01T07:30:00',
      '2026-05-01T08:00:00',
      [1, 5],
      'May 04 2026 07:30',
    ],
    ['a week on when only today is chosen', '2026-05-01T07:30:00', '2026-05-01T08:00:00', [5], 'May 08 2026 07:30'],
    ['over a weekend into summer time', '2026-01-10T21:30:00', '2026-03-27T22:00:00', [1], 'Mar 30 2026 21:30'],
  ])('on chosen week-days: %s', (_case, time, after, weekdays, next) => {
    // In the last row Friday 27 March 22:00 is past 21:30, so the search steps over Saturday and
    // Sunday to Monday the 30th.
    expect(local(nextDailyTime(new Date(time), at(after), weekdays))).toBe(next);
  });
});

describe('takeDue', () => {
  const once = (id: number, when: string): StoredNotification => ({
    id,
    message: `m${id}`,
    at: at(when),
    repeat: 'once',
  });
  const daily = (id: number, when: string): StoredNotification => ({ ...once(id, when), repeat: 'day' });

  it('shows what fell due, drops what is too late, and moves daily ones to their next time', () => {
    const now = at('2026-05-01T12:00:00');
    const { due, rest } = takeDue(
      [
        once(1, '2026-05-01T11:30:00'),
        once(2, '2026-04-30T12:00:00'),
        once(3, '2026-05-01T13:00:00'),
        daily(4, '2026-04-28T07:30:00'),
        daily(5, '2026-05-01T12:00:00'),
      ],
      now,
    );
    // Id 1 is 30 minutes late and id 5 exactly due, so both show; ids 2 and 4 are past the
    // one-hour limit.
    expect(due.map((stored) => stored.id)).toEqual([1, 5]);
    // A daily record too late to show is still rescheduled: id 4 skips its missed days and lands
    // on tomorrow.
    expect(rest.map((stored) => [stored.id, local(stored.at)])).toEqual([
      [3, 'May 01 2026 13:00'],
      [4, 'May 02 2026 07:30'],
      [5, 'May 02 2026 12:00'],
    ]);
    expect(now - at('2026-05-01T11:30:00')).toBeLessThanOrEqual(LATE_LIMIT_MS);
  });

  it('a new request under an id replaces the old one', () => {
    const now = at('2026-05-01T12:00:00');
    const request = {
      id: 1,
      message: 'new',
      date: new Date(now + 1000),
      channelId: 'c',
      repeat: 'once',
      vibrationMs: 300,
    } as const;
    // The replacement goes to the end, not into the old slot, and channelId and vibrationMs are
    // not stored.
    expect(withRequest([once(1, '2026-05-03T12:00:00'), once(2, '2026-05-03T12:00:00')], request, now)).toEqual([
      once(2, '2026-05-03T12:00:00'),
      { id: 1, message: 'new', at: now + 1000, repeat: 'once' },
    ]);
  });
});

describe('parseSchedule', () => {
  it.each([
    [null, []],
    ['not json', []],
    ['{"id":1}', []],
    ['[{"id":1,"message":"m","at":5,"repeat":"day"},{"id":"x"},null]', [{ id: 1, message: 'm', at: 5, repeat: 'day' }]],
    [
      '[{"id":1,"message":"m","at":5,"repeat":"day","weekdays":[1,3]},{"id":2,"message":"m","at":5,"repeat":"day","weekdays":[9]}]',
      [{ id: 1, message: 'm', at: 5, repeat: 'day', weekdays: [1, 3] }],
    ],
  ])('reads %j, keeping well-formed records only', (text, schedule) => {
    // A week-day out of range, 9 here, discards its whole record rather than just that day.
    expect(parseSchedule(text)).toEqual(schedule);
  });
});
