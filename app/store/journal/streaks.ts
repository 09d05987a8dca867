import { dayBefore, datesOnDay, localDayOf } from './calendar';
import type { EntryCalendar } from './types';

/** Days in a row, ending with the day of `now`, that hold at least one entry. */
export function consecutiveDaysWithEntries(calendar: EntryCalendar, now: number): number {
  let count = 0;
  for (let day = localDayOf(now); datesOnDay(calendar, day).length > 0; day = dayBefore(day)) count += 1;
  return count;
}

/**
 * The days in a row that today's first entry has just made (two or more), or undefined when
 * today holds no entry, more than one, or stands alone.
 */
export function streakGrownToday(calendar: EntryCalendar, now: number): number | undefined {
  if (datesOnDay(calendar, localDayOf(now)).length !== 1) return undefined;
  const days = consecutiveDaysWithEntries(calendar, now);
  return days > 1 ? days : undefined;
}

export const streakText = (days: number) =>
  `Congratulations! You have been in touch with your emotions for ${days} days in a row`;
