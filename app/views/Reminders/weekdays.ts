// Week-days as `Date.getDay` counts them (0 Sunday … 6 Saturday), shown Monday first.

export const WEEKDAYS_MONDAY_FIRST = [1, 2, 3, 4, 5, 6, 0] as const;
export const EVERY_DAY: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

const SHORT_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const FULL_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export const shortWeekdayName = (day: number): string => SHORT_NAMES[day] ?? '';
export const weekdayName = (day: number): string => FULL_NAMES[day] ?? '';

/** "Every day", "Weekdays", "Weekends" or the days themselves, Monday first. */
export function weekdaysSummary(weekdays: readonly number[] | undefined): string {
  const days = WEEKDAYS_MONDAY_FIRST.filter((day) => (weekdays ?? EVERY_DAY).includes(day));
  if (days.length === 7) return 'Every day';
  if (days.length === 5 && !days.includes(0) && !days.includes(6)) return 'Weekdays';
  if (days.length === 2 && days.includes(0) && days.includes(6)) return 'Weekends';
  return days.map(shortWeekdayName).join(', ');
}
