/*
 * Checks the time field's rewriting, parsing and formatting as plain functions, with no component
 * drawn. Typing is replayed by feeding the field's own output back in with one more digit, so each
 * expected list shows what the user sees after each key.
 */
import { formatTimeOfDay, parseTimeOfDay, timeOfDayInput } from '../timeOfDay';

/** Types the digits one by one, as the field sees them: its own text plus the new digit. */
function typed(digits: string): string[] {
  const shown: string[] = [];
  let text = '';
  for (const digit of digits) {
    text = timeOfDayInput(text + digit);
    shown.push(text);
  }
  return shown;
}

describe('timeOfDayInput', () => {
  // Four digits are clamped by pair: 2570 passes through 25:7, then 25 becomes 23 and 70 becomes
  // 59. A fifth digit drops the full time, so 07309 ends as 9.
  it.each([
    ['2570', ['2', '25', '25:7', '23:59']],
    ['2599', ['2', '25', '25:9', '23:59']],
    ['2460', ['2', '24', '24:6', '23:59']],
    ['0715', ['0', '07', '07:1', '07:15']],
    ['07309', ['0', '07', '07:3', '07:30', '9']],
    ['123451', ['1', '12', '12:3', '12:34', '5', '51']],
  ])('typing %s shows %j', (digits, shown) => {
    expect(typed(digits)).toEqual(shown);
  });

  it.each([
    ['12:', '12'],
    ['1a2:3b', '12:3'],
    ['12:3:4', '12:34'],
    ['', ''],
    [':', ''],
  ])('rewrites %j as %j', (text, shown) => {
    expect(timeOfDayInput(text)).toBe(shown);
  });
});

describe('parseTimeOfDay', () => {
  it.each([
    ['07:30', { hours: 7, minutes: 30 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['00:00', { hours: 0, minutes: 0 }],
    ['07:3', null],
    ['9:5', null],
    ['', null],
    ['24:00', null],
  ])('%j gives %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  it('formats back as HH:mm', () => {
    expect(formatTimeOfDay({ hours: 7, minutes: 5 })).toBe('07:05');
  });
});
