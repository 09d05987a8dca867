import { createSelector } from '@reduxjs/toolkit';

import { getNumberOfEntriesInMonth, localDayOf, type LocalDay } from '../journal/calendar';
import {
  getEmotionsThisMonthForEachLineChart,
  getEmotionsThisMonthForPieChart,
  monthDayMap,
  weekDayMap,
  type DayMap,
} from '../journal/charts';
import { streakGrownToday } from '../journal/streaks';
import type { Emotion } from '../journal/types';
import type { RootState } from '../rootReducer';

// Derived views of the entries slice. Each is memoised on the slice fields it reads and on its
// day texts, so screens redraw without walking the journal again.

const selectEntries = (state: RootState) => state.entriesReducer.entries;
const selectCalendar = (state: RootState) => state.entriesReducer.entryCalendar;

/** The days in a row that today's first entry has just made, if two or more. */
export const selectStreakGrownToday = (state: RootState, now: number) => streakGrownToday(selectCalendar(state), now);

/** A day as one text "YYYY-MM-DD", so that selectors memoise on its value. */
export type DayText = string;

export const dayText = (time: number = Date.now()): DayText => {
  const { year, month, day } = localDayOf(time);
  return `${year}-${month}-${day}`;
};

const dayOfText = (text: DayText): LocalDay => {
  const [year, month, day] = text.split('-');
  return { year, month, day };
};

export interface Charts {
  /** None when no entry of the days has a known emotion. */
  pie: ReturnType<typeof getEmotionsThisMonthForPieChart>;
  lines: ReturnType<typeof getEmotionsThisMonthForEachLineChart>;
}

const chartsOf = (days: DayMap, entries: RootState['entriesReducer']['entries']): Charts => ({
  pie: getEmotionsThisMonthForPieChart(days, entries),
  lines: getEmotionsThisMonthForEachLineChart(days, entries),
});

/** The week day map, Monday to Sunday around `today`. */
export const selectWeekDayMap = createSelector(
  [selectCalendar, (_: RootState, today: DayText) => today],
  (calendar, today) => weekDayMap(calendar, dayOfText(today)),
);

export const selectWeekCharts = createSelector([selectWeekDayMap, selectEntries], chartsOf);

/** The charts of the month of `today`. */
export const selectMonthCharts = createSelector(
  [selectCalendar, selectEntries, (_: RootState, today: DayText) => today],
  (calendar, entries, today) => {
    const { year, month } = dayOfText(today);
    return chartsOf(monthDayMap(calendar, year, month), entries);
  },
);

/** The entry inserted last; none in an empty journal. */
export const selectMostRecentEntry = (state: RootState) => state.entriesReducer.entries.chunks.at(-1)?.at(-1) ?? null;

export const MONTH_LABELS = [
  'Jan',
  'Fab',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export interface MonthTileData {
  /** "01" to "12". */
  month: string;
  label: string;
  count: number;
  /** The month's most used emotion, when computed for this year; none for a month without entries. */
  emotion: Emotion | null;
}

export interface YearCalendarData {
  /** The year's most used emotion, when computed for this year. */
  emotion: Emotion | null;
  months: MonthTileData[];
}

const asEmotion = (value: Partial<Emotion> | null | undefined): Emotion | null =>
  value && typeof value.icon === 'string' && value.icon !== '' ? (value as Emotion) : null;

/**
 * The year calendar's header and tiles for `year`. Statistics computed for another year are
 * not shown: the slice keeps one year's at a time.
 */
export const selectYearCalendar = createSelector(
  [
    selectCalendar,
    (state: RootState) => state.entriesReducer.mostUsedEmotionThisYear,
    (state: RootState) => state.entriesReducer.mostUsedEmotionThisYearFor,
    (state: RootState) => state.entriesReducer.mostUsedEmotionThisYearEachMonth,
    (state: RootState) => state.entriesReducer.mostUsedEmotionThisYearEachMonthFor,
    (_: RootState, year: number) => year,
  ],
  (calendar, yearEmotion, yearEmotionFor, monthEmotions, monthEmotionsFor, year): YearCalendarData => {
    const yearText = String(year);
    const months = calendar[yearText] ?? {};
    const ownMonthEmotions = monthEmotionsFor === yearText ? (monthEmotions ?? {}) : {};
    return {
      emotion: yearEmotionFor === yearText ? asEmotion(yearEmotion) : null,
      months: MONTH_LABELS.map((label, index) => {
        const month = String(index + 1).padStart(2, '0');
        const days = months[month];
        const hasEntries = days !== undefined && Object.keys(days).length > 0;
        return {
          month,
          label,
          count: hasEntries ? getNumberOfEntriesInMonth(days) : 0,
          emotion: hasEntries ? asEmotion(ownMonthEmotions[month]) : null,
        };
      }),
    };
  },
);
