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
 * Files `date` under its local day, creating the levels it needs. A date already listed there
 * leaves the calendar as it is (same object), so nothing is written for it.
 */
export function fileDate(calendar: EntryCalendar, date: number): EntryCalendar {
  const { year, month, day } = localDayOf(date);
  const months = calendar[year] ?? {};
  const days = months[month] ?? {};
  const dates = days[day] ?? [];
  if (dates.includes(date)) return calendar;
  return { ...calendar, [year]: { ...months, [month]: { ...days, [day]: [...dates, date] } } };
}
