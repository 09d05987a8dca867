import { dayAfter, dayBefore, datesOnDay, localDayOf, type LocalDay } from './calendar';
import type { EntryCalendar } from './types';

const dayText = ({ year, month, day }: LocalDay) => `${year}${month}${day}`;

/**
 * Days in a row that hold at least one entry, ending with the day of `now`. Given the moment an
 * entry was logged for (an earlier day), the run is the one through that day: from it on to the
 * last day in a row with entries (today at the latest), and back from there.
 */
export function consecutiveDaysWithEntries(calendar: EntryCalendar, now: number, loggedFor?: number): number {
  let end = localDayOf(now);
  if (loggedFor !== undefined && loggedFor < now) {
    const today = dayText(end);
    end = localDayOf(loggedFor);
    for (
      let next = dayAfter(end);
      dayText(next) <= today && datesOnDay(calendar, next).length > 0;
      next = dayAfter(next)
    ) {
      end = next;
    }
  }
  let count = 0;
  for (let day = end; datesOnDay(calendar, day).length > 0; day = dayBefore(day)) count += 1;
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
