/*
 * Checks the seconds-field arithmetic with fixed clock times, then the logged analytics event,
 * read back from the fake's shared event list.
 */
import { analytics } from '@/platform/analytics/fake';
import { logTimeSpent, secondsField, timeSpent } from '../timeSpent';

const at = (seconds: number) => new Date(2026, 0, 1, 12, 30, seconds);

it.each([
  ['within the minute', 10, 42, 32],
  ['the minute changed on the way (not corrected)', 55, 3, -52],
  ['at once', 7, 7, 0],
  ['the widest span', 59, 0, -59],
])('time spent, %s: from second %i to second %i is %i', (_case, pageCalled, now, expected) => {
  expect(timeSpent(pageCalled, at(now))).toBe(expected);
});

it('hands the next screen the seconds field and sends the event with its one field', () => {
  expect(secondsField(at(17))).toBe(17);
  analytics.events.length = 0;
  // logTimeSpent accepts no clock argument, so the system time itself is pinned: second 20 minus 5
  // gives the 15 expected below.
  jest.useFakeTimers({ now: at(20) });
  logTimeSpent('page3TimeSpent', 5);
  jest.useRealTimers();
  expect(analytics.events).toEqual([{ name: 'page3TimeSpent', params: { time: 15 } }]);
});
