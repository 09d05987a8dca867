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
