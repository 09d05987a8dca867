import dayjs from 'dayjs';

// The two ways screens write an entry's date, in the phone's local time.

function ordinalSuffix(dayOfMonth: number): string {
  if (dayOfMonth >= 11 && dayOfMonth <= 13) return 'th';
  return { 1: 'st', 2: 'nd', 3: 'rd' }[dayOfMonth % 10] ?? 'th';
}

/** "Thursday 17th Dec". */
export function longEntryDate(date: number): string {
  const day = dayjs(date);
  return `${day.format('dddd')} ${day.date()}${ordinalSuffix(day.date())} ${day.format('MMM')}`;
}

/** "05-Mar-2021", as entry cards show it. */
export function cardEntryDate(date: number): string {
  return dayjs(date).format('DD-MMM-YYYY');
}

/** "05 / 03 / 2021", as the challenge pages show a start. */
export function challengeStartDate(start: string | number | Date): string {
  return dayjs(start).format('DD / MM / YYYY');
}

// One formatter for every time of day shown: Intl follows the phone's (the browser's) 12- or 24-hour habit.
let timeFormat: Intl.DateTimeFormat | undefined;

/** "21:30" or "9:30 PM", as the phone's habit has it. */
export function timeOfDay(date: number): string {
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return timeFormat.format(new Date(date));
}

/** "Thursday 17th Dec, 21:30": an entry's day and its time of day. */
export function entryDateAndTime(date: number): string {
  return `${longEntryDate(date)}, ${timeOfDay(date)}`;
}

/** "Thu 17 Dec 2026, 21:30": a moment on any day of any year. */
export function fullDateAndTime(date: number): string {
  return `${dayjs(date).format('ddd D MMM YYYY')}, ${timeOfDay(date)}`;
}
