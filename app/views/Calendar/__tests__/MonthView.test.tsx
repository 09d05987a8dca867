/*
 * Checks the arithmetic behind a month's grid of days, then the rendered month page. The page
 * tests share two entries of 3 February 2024 and one set of route parameters: the parameters carry
 * only the dates filed under each day, while the entries themselves sit in the prepared store.
 * Each page test renders in a stack and reads tiles, dots or the parameters of the route a press
 * opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import * as types from '@/store/actionTypes';
import { journalState, phoneEntry } from '@/store/journal/__fixtures__/entries';
import { EMOTIONS } from '@/store/journal/catalogues';
import { renderInStack } from '@/views/testSupport/renderInStack';
import { monthGrid } from '../monthGrid';
import { MonthView } from '../MonthView';

describe('month grid', () => {
  // February 2024 starts on a Thursday, so getDay() gives 4 and (4 + 6) % 7 leaves 3 empty cells;
  // (3 + 29) % 7 is 4, so 3 more fill the last week. February 2021 fits four whole weeks and must
  // give 0 after the last day, not 7.
  it.each([
    [2024, '02', 29, 3, 3],
    [2023, '02', 28, 2, 5],
    [2026, '06', 30, 0, 5],
    [2026, '02', 28, 6, 1],
    [2026, '12', 31, 1, 3],
    [2021, '02', 28, 0, 0],
  ])(
    '%p-%p has %p days, %p empty cells before the first (weeks from Monday) and %p after the last',
    (year, month, days, leading, fillers) => {
      expect(monthGrid(year, month)).toEqual({ days, leading, fillers });
    },
  );
});

describe('month view', () => {
  // The Date constructor counts months from 0, so 1 is February here, while the route parameters
  // below say '02'.
  const joy = phoneEntry(new Date(2024, 1, 3, 9).getTime(), 5);
  const grief = phoneEntry(new Date(2024, 1, 3, 18).getTime(), 6);
  // 42 is a date that no entry in the store has, which makes it the missing entry of day 3.
  const params = {
    year: 2024,
    month: '02',
    entriesOfThisMonth: { '03': [joy.date, grief.date, 42] },
    mostUsedEmotionThisMonth: EMOTIONS[4],
  };

  const dotColour = (index: number) => screen.UNSAFE_getAllByProps({ testID: `day-dot-3-${index}` })[0].props.color;

  it('shows every day of a leap February, dotted in each entry’s colour and black for a missing one', () => {
    renderInStack(MonthView, {
      name: 'Calendar Month p',
      params,
      state: { entriesReducer: journalState([joy, grief]) },
    });
    expect(screen.getByText('February')).toBeTruthy();
    expect(screen.getAllByTestId(/^day-tile-/)).toHaveLength(29);
    expect(screen.getAllByTestId('day-empty')).toHaveLength(6);
    expect(screen.getByTestId('weekday-headers')).toHaveTextContent('MonTueWedThuFriSatSun');
    // The dots follow the order of the day's list, so the third one belongs to 42.
    expect([0, 1, 2].map(dotColour)).toEqual(['#ffc830', '#3ec1f9', 'black']);
  });

  it('marks today, and only in its own month', () => {
    // The clock has to be set before rendering, so that the page already draws with 3 February
    // 2024 as today.
    jest.useFakeTimers({ now: new Date(2024, 1, 3, 12) });
    try {
      renderInStack(MonthView, {
        name: 'Calendar Month p',
        params,
        state: { entriesReducer: journalState([joy, grief]) },
      });
      expect(screen.getByTestId('day-tile-3').props.accessibilityLabel).toBe('Today, 3: 3');
      expect(screen.getAllByTestId('day-today')).toHaveLength(1);
      screen.unmount();
      // Same day number, next month: comparing the day alone would still mark the tile.
      jest.setSystemTime(new Date(2024, 2, 3, 12));
      renderInStack(MonthView, { name: 'Calendar Month p', params, state: { entriesReducer: journalState([joy]) } });
      expect(screen.queryByTestId('day-today')).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise later tests, which wait for screens to
      // open, would inherit the frozen clock.
      jest.useRealTimers();
    }
  });

  it('opens a day with entries and ignores one without', async () => {
    const { opened } = renderInStack(MonthView, {
      name: 'Calendar Month p',
      params,
      state: { entriesReducer: journalState([joy, grief]) },
    });
    // Day 4 has no key in the day map, so its press must leave the list of opened routes empty.
    fireEvent.press(screen.getByTestId('day-tile-4'));
    expect(opened).toEqual([]);
    fireEvent.press(screen.getByTestId('day-tile-3'));
    await screen.findByTestId('opened-Calendar Carousel p');
    expect(opened[0].params).toEqual({
      entriesOfThisDayDates: [joy.date, grief.date, 42],
      day: '03',
      month: '02',
      year: 2024,
    });
  });

  it('keeps the entries it was opened with', () => {
    const { store } = renderInStack(MonthView, {
      name: 'Calendar Month p',
      params: { ...params, entriesOfThisMonth: { '03': [joy.date] } },
      state: { entriesReducer: journalState([joy]) },
    });
    // Saves an entry with the same date but another emotion, so a dot read live from the store
    // would change its colour.
    act(() => {
      store.dispatch({
        type: types.SAVE_ENTRY,
        entry: { ...joy, emotion: EMOTIONS[1] },
        savedInBackend: true,
        dayNumber: 1,
      });
    });
    expect(screen.UNSAFE_getAllByProps({ testID: 'day-dot-3-0' })[0].props.color).toBe('#ffc830');
  });

  it('shows the days of a month without entries and says it is empty', () => {
    renderInStack(MonthView, { name: 'Calendar Month p', params: { ...params, entriesOfThisMonth: {} } });
    expect(screen.getByText('February')).toBeTruthy();
    expect(screen.getByTestId('month-empty')).toHaveTextContent('No entries this month');
    expect(screen.getAllByTestId(/^day-tile-/)).toHaveLength(29);
    expect(screen.queryByTestId('day-dot-3-0')).toBeNull();
  });
});
