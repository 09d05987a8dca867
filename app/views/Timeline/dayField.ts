// Days typed as YYYY-MM-DD in the timeline's date range, read in the phone's time zone.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function localDay(text: string, hours: number, minutes: number, seconds: number, ms: number): number | undefined {
  const match = DAY.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  // 2026-02-31 is no day: the date rolled over.
  return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : undefined;
}

/** The first millisecond of the day typed, or none while the text is no whole date. */
export const dayStart = (text: string) => localDay(text, 0, 0, 0, 0);

/** The last millisecond of the day typed, or none while the text is no whole date. */
export const dayEnd = (text: string) => localDay(text, 23, 59, 59, 999);

const pad = (value: number) => String(value).padStart(2, '0');

/** A moment's day as YYYY-MM-DD. */
export function dayText(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
