import type { EntryCalendar } from './types';

/** A calendar day in the phone's time zone, as the calendar index names it. */
export interface LocalDay {
  year: string;
  month: string;
  day: string;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function dayOfDate(date: Date): LocalDay {
  return { year: pad(date.getFullYear(), 4), month: pad(date.getMonth() + 1, 2), day: pad(date.getDate(), 2) };
}

/** The local day of a millisecond time, in the zone the phone is in now. */
export const localDayOf = (time: number): LocalDay => dayOfDate(new Date(time));

/**
 * The calendar day before `day`. Steps by calendar fields, never by 24 hours: around a
 * daylight-saving change a day lasts 23 or 25 hours. Noon is used because in a few zones the
 * change happens at midnight, so midnight itself may not exist.
 */
export function dayBefore({ year, month, day }: LocalDay): LocalDay {
  return dayOfDate(new Date(Number(year), Number(month) - 1, Number(day) - 1, 12));
}

export function datesOnDay(calendar: EntryCalendar, { year, month, day }: LocalDay): readonly number[] {
  return calendar[year]?.[month]?.[day] ?? [];
}

/**
 * Files each date under its local day, in the order given, creating the levels it needs. Each
 * touched level is copied once per call, so filing a whole fetched journal costs one pass; a
 * date already listed on its day is skipped. With nothing to file the calendar itself comes
 * back, so nothing is written for it.
 */
export function fileDates(calendar: EntryCalendar, dates: Iterable<number>): EntryCalendar {
  let next: EntryCalendar | undefined;
  // Levels copied during this call, which may then be changed in place.
  const own = new Set<object>();
  const owned = <T extends object>(level: T | undefined, copy: (level: T | undefined) => T): T => {
    if (level && own.has(level)) return level;
    const copied = copy(level);
    own.add(copied);
    return copied;
  };
  for (const date of dates) {
    const { year, month, day } = localDayOf(date);
    if ((next ?? calendar)[year]?.[month]?.[day]?.includes(date)) continue;
    next ??= { ...calendar };
    const months = (next[year] = owned(next[year], (level) => ({ ...level })));
    const days = (months[month] = owned(months[month], (level) => ({ ...level })));
    (days[day] = owned(days[day], (level) => [...(level ?? [])])).push(date);
  }
  return next ?? calendar;
}

export const fileDate = (calendar: EntryCalendar, date: number): EntryCalendar => fileDates(calendar, [date]);

/** Where `date` is listed: on its local day, or, filed before the zone changed, on any other. */
function dayListing(calendar: EntryCalendar, date: number): LocalDay | undefined {
  const local = localDayOf(date);
  if (calendar[local.year]?.[local.month]?.[local.day]?.includes(date)) return local;
  for (const [year, months] of Object.entries(calendar))
    for (const [month, days] of Object.entries(months))
      for (const [day, dates] of Object.entries(days)) if (dates.includes(date)) return { year, month, day };
  return undefined;
}

/**
 * The calendar without the given dates; a day, month or year left empty goes too. With nothing
 * to remove the calendar itself comes back.
 */
export function unfileDates(calendar: EntryCalendar, dates: Iterable<number>): EntryCalendar {
  let next = calendar;
  for (const date of dates) {
    const listed = dayListing(next, date);
    if (!listed) continue;
    const { year, month, day } = listed;
    const remaining = next[year][month][day].filter((listedDate) => listedDate !== date);
    const days = { ...next[year][month], [day]: remaining };
    if (remaining.length === 0) delete days[day];
    const months = { ...next[year], [month]: days };
    if (Object.keys(days).length === 0) delete months[month];
    next = { ...next, [year]: months };
    if (Object.keys(months).length === 0) delete next[year];
  }
  return next;
}

/** The number of entries of a month's day map: its keys over all its days. */
export function getNumberOfEntriesInMonth(days: Readonly<Record<string, readonly number[]>> | undefined): number {
  let count = 0;
  for (const dates of Object.values(days ?? {})) count += Array.isArray(dates) ? dates.length : 0;
  return count;
}
