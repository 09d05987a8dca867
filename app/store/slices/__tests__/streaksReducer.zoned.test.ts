/*
 * Checks how a run of consecutive days with entries is counted and recorded as a streak. The
 * reducer takes the entries from the calendar in the action but today's date from the clock, so
 * each check first sets the fake clock and then dispatches. Days are counted backwards from today
 * in local time, and a run shorter than two days records nothing. Records pile up in a list, of
 * which only the last can have its show flag cleared.
 */
import {
  CHECK_NEW_STREAKS,
  LOGIN_VELORA_TRY,
  LOGOUT_AND_REMOVE_CONTENT,
  REMOVE_LAST_STREAK_SHOW,
} from '@/store/actionTypes';
import { fileDate } from '@/store/journal/calendar';
import type { EntryCalendar } from '@/store/journal/types';
import { initialRootState, rootReducer } from '@/store/rootReducer';
import { initialStreaksState, streaksReducer, type StreaksState } from '../streaksReducer';
import { looseAction } from '@/store/__fixtures__/looseAction';

/**
 * Months are given as 1 to 12 here and shifted to the 0 to 11 that Date expects.
 */
const local = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

const calendarOf = (times: number[]): EntryCalendar => times.reduce(fileDate, {});

function check(state: StreaksState, now: number, entryTimes: number[]): StreaksState {
  // The clock has to be set before the reducer runs, since the action carries no time of its own.
  jest.setSystemTime(now);
  return streaksReducer(state, { type: CHECK_NEW_STREAKS, entryCalendar: calendarOf(entryTimes) });
}

// Fake timers must be in place before setSystemTime can move the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Where clocks go forward on 28 March 2021, 24 hours before 29 March 00:30 is 27 March 23:30, so
// the 28th would be skipped. Where they go back on 31 October, 24 hours before 23:30 that day is
// 00:30 on the same day, which would be counted twice.
describe('counting the days in a row', () => {
  // Times just after midnight and just before it: counting back by 24 hours instead of by
  // calendar day skips or repeats a day around a daylight-saving change.
  it.each([
    ['the first entry ever', local(2021, 6, 10, 12), [local(2021, 6, 10, 12)], 0],
    ['today and yesterday', local(2021, 6, 10, 12), [local(2021, 6, 9, 8), local(2021, 6, 10, 9)], 2],
    [
      'a gap ends the count although older days hold entries',
      local(2021, 6, 10, 12),
      [local(2021, 6, 6, 8), local(2021, 6, 7, 8), local(2021, 6, 9, 8), local(2021, 6, 10, 9)],
      2,
    ],
    [
      'nothing today yet: an earlier run of days does not count',
      local(2021, 6, 10, 12),
      [local(2021, 6, 8, 8), local(2021, 6, 9, 8)],
      0,
    ],
    [
      'across a month boundary',
      local(2021, 3, 1, 0, 5),
      [local(2021, 2, 27, 23, 55), local(2021, 2, 28, 0, 5), local(2021, 3, 1, 0, 1)],
      3,
    ],
    [
      'across a year boundary',
      local(2021, 1, 1, 0, 10),
      [local(2020, 12, 30, 12), local(2020, 12, 31, 23, 59), local(2021, 1, 1, 0, 5)],
      3,
    ],
    [
      'over the night the clocks go forward',
      local(2021, 3, 29, 0, 30),
      [local(2021, 3, 27, 0, 30), local(2021, 3, 28, 0, 30), local(2021, 3, 29, 0, 20)],
      3,
    ],
    [
      'over the night the clocks go back',
      local(2021, 10, 31, 23, 30),
      [local(2021, 10, 30, 23, 30), local(2021, 10, 31, 23, 20)],
      2,
    ],
  ])('%s', (_, now, entryTimes, days) => {
    const { streaks } = check(initialStreaksState, now, entryTimes);
    // A count of 0 in the table stands for no record at all, not for a record with zero days.
    expect(streaks.map((s) => s.daysInStreak)).toEqual(days ? [days] : []);
  });
});

describe('streak records', () => {
  const now = local(2021, 6, 10, 18);
  const threeDays = [local(2021, 6, 8, 9), local(2021, 6, 9, 9), local(2021, 6, 10, 9)];

  it('congratulates with the count, stamped now and marked to be shown', () => {
    const { streaks } = check(initialStreaksState, now, threeDays);
    // The date field holds the moment of the check, 10 June 18:00, and not the first day of the
    // run, 8 June.
    expect(streaks).toEqual([
      {
        daysInStreak: 3,
        steaksStartingDate: new Date(now),
        show: true,
        text: 'Congratulations! You have been in touch with your emotions for 3 days in a row',
      },
    ]);
  });

  it('appends another record for every further entry the same day', () => {
    const once = check(initialStreaksState, now, threeDays);
    const twice = check(once, now + 60000, [...threeDays, now + 60000]);
    // The fourth entry falls on a day already counted, so the count stays 3, yet a second record
    // is added.
    expect(twice.streaks.map((s) => s.daysInStreak)).toEqual([3, 3]);
    expect(twice.streaks[0]).toBe(once.streaks[0]);
  });

  it('reads a missing or broken calendar as no entries', () => {
    // With no usable calendar there is no run to record, and the state object is returned
    // untouched.
    expect(streaksReducer(initialStreaksState, looseAction({ type: CHECK_NEW_STREAKS }))).toBe(initialStreaksState);
    expect(streaksReducer(initialStreaksState, looseAction({ type: CHECK_NEW_STREAKS, entryCalendar: 'x' }))).toBe(
      initialStreaksState,
    );
  });

  it('clears show of the last record only, and an empty list stays as it is', () => {
    const two = check(check(initialStreaksState, now, threeDays), now, threeDays);
    const cleared = streaksReducer(two, { type: REMOVE_LAST_STREAK_SHOW });
    // Both records start with show set; only the later one is cleared.
    expect(cleared.streaks.map((s) => s.show)).toEqual([true, false]);
    // The last record is already cleared, so a repeat does not move on to the one before it.
    expect(streaksReducer(cleared, { type: REMOVE_LAST_STREAK_SHOW })).toBe(cleared);
    expect(streaksReducer(initialStreaksState, { type: REMOVE_LAST_STREAK_SHOW })).toBe(initialStreaksState);
  });

  it.each([LOGOUT_AND_REMOVE_CONTENT, LOGIN_VELORA_TRY])('is emptied by %s', (type) => {
    const withStreak = { ...initialRootState, streaksReducer: check(initialStreaksState, now, threeDays) };
    // Goes through the root reducer, so this also covers how the slice is wired into the store.
    expect(rootReducer(withStreak, looseAction({ type })).streaksReducer.streaks).toEqual([]);
  });
});
