import { EMOTIONS } from './catalogues';
import { datesOnDay, localDayOf, type LocalDay } from './calendar';
import { getEntry, type EntryMap } from './entryMap';
import type { EntryCalendar } from './types';

// What the emotion charts draw: pie slices and line data of the entries of some days.

/**
 * A day map: days in calendar order, each with its entry keys. A list rather than an object
 * keyed by "DD", whose keys would not keep their order ("10" sorts before "09"), and a week can
 * span two months.
 */
export type DayMap = readonly { day: LocalDay; dates: readonly number[] }[];

export interface PieSlice {
  name: string;
  numberOfEntries: number;
  color: string;
  legendFontColor: string;
  legendFontSize: number;
}

export interface LineChartSeries {
  labels: string[];
  datasets: [{ data: number[]; color: string; strokeWidth: number }];
  legend: [string];
}

/** Emotion id -> the line of that emotion's intensities. */
export type LineChartData = Record<number, LineChartSeries>;

const dayAtNoon = ({ year, month, day }: LocalDay, plusDays = 0) =>
  new Date(Number(year), Number(month) - 1, Number(day) + plusDays, 12);

/**
 * The days Monday to Sunday of the week holding `today`, each with its entries; days without
 * a list are left out. On a Sunday the week ends that day (a week starting after it would
 * never hold anything yet).
 */
export function weekDayMap(calendar: EntryCalendar, today: LocalDay): DayMap {
  const noon = dayAtNoon(today);
  const sinceMonday = (noon.getDay() + 6) % 7;
  const days: { day: LocalDay; dates: readonly number[] }[] = [];
  for (let offset = -sinceMonday; offset < 7 - sinceMonday; offset += 1) {
    const day = localDayOf(dayAtNoon(today, offset).getTime());
    const dates = calendar[day.year]?.[day.month]?.[day.day];
    if (dates) days.push({ day, dates });
  }
  return days;
}

/** The day map of one month of the calendar. */
export function monthDayMap(calendar: EntryCalendar, year: string, month: string): DayMap {
  const days = calendar[year]?.[month];
  if (!days) return [];
  return Object.keys(days)
    .sort((a, b) => Number(a) - Number(b))
    .map((day) => ({ day: { year, month, day }, dates: datesOnDay(calendar, { year, month, day }) }));
}

function* entriesOfDays(days: DayMap, entries: EntryMap) {
  for (const { dates } of days) {
    for (const date of dates) {
      const entry = getEntry(entries, date);
      if (entry) yield entry;
    }
  }
}

const emotionOfId = (id: unknown) =>
  typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= EMOTIONS.length ? EMOTIONS[id - 1] : undefined;

/** One slice per emotion with entries, in ascending emotion id; none without any entry. */
export function getEmotionsThisMonthForPieChart(days: DayMap, entries: EntryMap): PieSlice[] | null {
  const counts = EMOTIONS.map(() => 0);
  let counted = 0;
  for (const entry of entriesOfDays(days, entries)) {
    const emotion = emotionOfId(entry.emotion?.id);
    if (!emotion) continue;
    counts[emotion.id - 1] += 1;
    counted += 1;
  }
  if (counted === 0) return null;
  return EMOTIONS.flatMap((emotion, position) =>
    counts[position] === 0
      ? []
      : [
          {
            name: emotion.name,
            numberOfEntries: counts[position],
            color: emotion.backgroundColor,
            legendFontColor: emotion.backgroundColor,
            legendFontSize: 15,
          },
        ],
  );
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "05-03" for 5 March, in local time. */
export function chartDayLabel(date: number): string {
  const local = new Date(date);
  return `${pad2(local.getDate())}-${pad2(local.getMonth() + 1)}`;
}

/** Per emotion, one point per entry in calendar order: its "DD-MM" label and its intensity. */
export function getEmotionsThisMonthForEachLineChart(days: DayMap, entries: EntryMap): LineChartData {
  const lines: LineChartData = {};
  for (const entry of entriesOfDays(days, entries)) {
    const emotion = emotionOfId(entry.emotion?.id);
    if (!emotion) continue;
    const line = (lines[emotion.id] ??= {
      labels: [],
      datasets: [{ data: [], color: emotion.backgroundColor, strokeWidth: 2 }],
      legend: [emotion.name],
    });
    line.labels.push(chartDayLabel(entry.date));
    const intensity = Number(entry.intensityValue);
    line.datasets[0].data.push(Number.isFinite(intensity) ? intensity : 0);
  }
  return lines;
}
