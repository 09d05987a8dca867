import { createSelector } from '@reduxjs/toolkit';

import { localDayOf, type LocalDay } from '../journal/calendar';
import {
  getEmotionsThisMonthForEachLineChart,
  getEmotionsThisMonthForPieChart,
  monthDayMap,
  weekDayMap,
  type DayMap,
} from '../journal/charts';
import type { RootState } from '../rootReducer';

// Derived views of the entries slice. Each is memoised on the slice fields it reads and on its
// day texts, so screens redraw without walking the journal again.

const selectEntries = (state: RootState) => state.entriesReducer.entries;
const selectCalendar = (state: RootState) => state.entriesReducer.entryCalendar;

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
