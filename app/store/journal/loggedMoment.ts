import { hasEntry, type EntryMap } from './entryMap';
import type { EntryCalendar } from './types';

// The moment an entry is filed under: now, or an earlier moment the user chose.

/**
 * The earliest moment an entry may be logged for: the start of the local day a year before the
 * account's first day (when the account was made, else its oldest entry, else today).
 */
export function earliestLoggable(createdAt: unknown, oldestEntry: number | undefined, now: number): number {
  const created = typeof createdAt === 'string' || typeof createdAt === 'number' ? new Date(createdAt).getTime() : NaN;
  const first = Math.min(Number.isFinite(created) ? created : now, oldestEntry ?? now, now);
  const day = new Date(first);
  return new Date(day.getFullYear() - 1, day.getMonth(), day.getDate()).getTime();
}

/** The moment kept within [earliest, now]: never to come, never before the earliest. */
export function withinLoggable(moment: number, earliest: number, now: number): number {
  return Math.min(Math.max(moment, earliest), now);
}

/** The date as a key no entry holds yet: a clash moves it on by a millisecond at a time. */
export function unusedEntryDate(entries: EntryMap, date: number): number {
  let free = Math.floor(date);
  while (hasEntry(entries, free)) free += 1;
  return free;
}

/** The local moment of a day (its local midnight, or any time in it) at hours:minutes. */
export function atTimeOfDay(day: number, hours: number, minutes: number): number {
  const date = new Date(day);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes).getTime();
}

/** The same time of day on the calendar day `days` away (by calendar fields, never by 24 hours). */
export function shiftedByDays(moment: number, days: number): number {
  const date = new Date(moment);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

const smallestKey = (level: Record<string, unknown>) => Object.keys(level).sort()[0];

/** The oldest date filed in the calendar, or none when it is empty. */
export function oldestFiledDate(calendar: EntryCalendar): number | undefined {
  const year = smallestKey(calendar);
  const month = year && smallestKey(calendar[year]);
  const day = month && smallestKey(calendar[year][month]);
  const dates = day ? calendar[year][month][day] : [];
  return dates.length > 0 ? Math.min(...dates) : undefined;
}
