/** The month's number of days and the empty cells that fill its last row of five. */
export function monthGrid(year: number, month: string): { days: number; fillers: number } {
  const days = new Date(year, Number(month), 0).getDate();
  return { days, fillers: days % 5 === 0 ? 0 : 5 - (days % 5) };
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
