/** Weeks run Monday to Sunday. */
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * The month's number of days, the empty cells before its first day (which falls on its
 * weekday's column) and those that fill its last week.
 */
export function monthGrid(year: number, month: string): { days: number; leading: number; fillers: number } {
  const days = new Date(year, Number(month), 0).getDate();
  const leading = (new Date(year, Number(month) - 1, 1).getDay() + 6) % 7;
  const used = (leading + days) % 7;
  return { days, leading, fillers: used === 0 ? 0 : 7 - used };
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const monthName = (month: string): string => MONTH_NAMES[Number(month) - 1] ?? '';

export const twoDigits = (value: number): string => String(value).padStart(2, '0');
