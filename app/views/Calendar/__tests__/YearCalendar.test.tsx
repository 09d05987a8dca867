/*
 * Drives the year page through its arrows and month tiles, and checks the title, icons, badges,
 * analytics events and opened routes against a journal prepared for each test. Dates are built
 * relative to the current year, because the page opens there when its address names no valid year.
 * Several tests dispatch store actions after rendering, to put the statistics out of step with the
 * entries or with the year on show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { underWhiteText } from '@/colourContrast';
import { analytics } from '@/platform/analytics/fake';
import * as types from '@/store/actionTypes';
import { journalState, phoneEntry } from '@/store/journal/__fixtures__/entries';
import type { Entry } from '@/store/journal/types';
import { renderInStack } from '@/views/testSupport/renderInStack';
import { YearCalendar } from '../YearCalendar';

/**
 * Read from the real clock once, so no expectation is tied to a fixed year.
 */
const THIS_YEAR = new Date().getFullYear();
/**
 * Takes the month counted from 1 and builds a local time, so at(THIS_YEAR, 3, 2) is 2 March at
 * 10:00 wherever the tests run.
 */
const at = (year: number, month: number, day: number, hour = 10) => new Date(year, month - 1, day, hour).getTime();

function showCalendar(entries: Entry[]) {
  return renderInStack(YearCalendar, { state: { entriesReducer: journalState(entries) } });
}

// The icon element as written (the font draws it later), with its name, size and colour.
const iconOf = (label: string) => screen.UNSAFE_getAllByProps({ testID: `month-icon-${label}` })[0].props;

// The list of events is shared by the tests. It is emptied in place, so the imported object keeps
// the same array.
beforeEach(() => {
  analytics.events.length = 0;
});

describe('year calendar', () => {
  it('keeps the year it steps to in its address, and opens at the year its address names', () => {
    showCalendar([]);
    fireEvent.press(screen.getByTestId('year-previous'));
    expect(screen.getByTestId('year-title')).toHaveTextContent(String(THIS_YEAR - 1));
    screen.unmount();

    renderInStack(YearCalendar, { params: { year: THIS_YEAR - 3 } });
    expect(screen.getByTestId('year-title')).toHaveTextContent(String(THIS_YEAR - 3));
    // The step counts from the year in the address, not from the current one: three years back
    // plus one is two years back.
    fireEvent.press(screen.getByTestId('year-next'));
    expect(screen.getByTestId('year-title')).toHaveTextContent(String(THIS_YEAR - 2));
    screen.unmount();

    // An address whose year is not a number opens the current one.
    renderInStack(YearCalendar, { params: { year: Number('abc') } });
    expect(screen.getByTestId('year-title')).toHaveTextContent(String(THIS_YEAR));
  });

  it('labels the months as designed, February as "Fab"', () => {
    showCalendar([]);
    const labels = ['Jan', 'Fab', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    for (const label of labels) expect(screen.getByTestId(`month-tile-${label}`)).toBeTruthy();
    expect(screen.getByText('Fab')).toBeTruthy();
  });

  it("wears the month's emotion and counts all its entries in the badge", () => {
    // Five entries on two days, three of them with emotion 5. The badge must say 5, which neither
    // the number of days nor the count of the leading emotion would give.
    showCalendar([
      phoneEntry(at(THIS_YEAR, 3, 2, 9), 5),
      phoneEntry(at(THIS_YEAR, 3, 2, 10), 5),
      phoneEntry(at(THIS_YEAR, 3, 2, 11), 1),
      phoneEntry(at(THIS_YEAR, 3, 9, 9), 5),
      phoneEntry(at(THIS_YEAR, 3, 9, 10), 3),
    ]);
    expect(screen.getByTestId('month-badge-Mar')).toHaveTextContent('5');
    expect(screen.queryByTestId('month-badge-Apr')).toBeNull();
    expect(screen.getByTestId('year-title')).toHaveTextContent(String(THIS_YEAR));
    expect(screen.getByTestId('year-icon', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows a year without entries grey, and a month tap there only sends "monthPressed"', () => {
    const { opened } = showCalendar([]);
    expect(screen.queryByTestId('year-icon')).toBeNull();
    // The grey of no emotion, as dark as the header's white text needs.
    expect(screen.getByTestId('year-header')).toHaveStyle({ backgroundColor: underWhiteText('#ababab') });
    // Size 14 belongs to a month without entries; a month that has entries but no known emotion
    // gets the same grey at size 24, as the May test shows.
    expect(iconOf('Jan')).toMatchObject({ size: 14, color: '#a4a8ab' });
    fireEvent.press(screen.getByTestId('month-tile-Jun'));
    // Comparing the whole list also proves that nothing else was sent. The month goes out as two
    // digits, counted from 1.
    expect(analytics.events).toEqual([{ name: 'monthPressed', params: { year: THIS_YEAR, month: '06' } }]);
    expect(opened).toEqual([]);
  });

  it('opens the month with its day map and emotion', async () => {
    const entries = [phoneEntry(at(THIS_YEAR, 4, 7), 7), phoneEntry(at(THIS_YEAR, 4, 9), 7)];
    const { opened } = showCalendar(entries);
    fireEvent.press(screen.getByTestId('month-tile-Apr'));
    await screen.findByTestId('opened-Calendar Month p');
    // The day map is keyed by two-digit days, and each key holds the dates of that day's entries
    // rather than the entries.
    expect(opened[0].params).toMatchObject({
      entriesOfThisMonth: { '07': [entries[0].date], '09': [entries[1].date] },
      mostUsedEmotionThisMonth: { name: 'Power' },
      year: THIS_YEAR,
      month: '04',
    });
  });

  it('opens with Peace when the statistic has no emotion for the month', async () => {
    const { store, opened } = showCalendar([phoneEntry(at(THIS_YEAR, 4, 7), 7)]);
    // Filed after the statistics were computed: May has entries but no statistic yet.
    act(() => {
      // SAVE_ENTRY on its own files the entry without computing the statistics again.
      store.dispatch({
        type: types.SAVE_ENTRY,
        entry: phoneEntry(at(THIS_YEAR, 5, 2), 4),
        savedInBackend: true,
        dayNumber: 1,
      });
    });
    expect(iconOf('May')).toMatchObject({ name: 'circle', size: 24, color: '#a4a8ab' });
    fireEvent.press(screen.getByTestId('month-tile-May'));
    await screen.findByTestId('opened-Calendar Month p');
    // The May entry has emotion 4, not Peace, so the name can only come from the fallback.
    expect(opened[0].params).toMatchObject({ mostUsedEmotionThisMonth: { name: 'Peace' }, month: '05' });
  });

  it('steps years without bounds and asks for the statistics of each year shown', () => {
    const { store } = showCalendar([phoneEntry(at(THIS_YEAR, 1, 5), 3)]);
    fireEvent.press(screen.getByTestId('year-previous'));
    fireEvent.press(screen.getByTestId('year-previous'));
    expect(screen.getByTestId('year-title')).toHaveTextContent(String(THIS_YEAR - 2));
    // The store notes, as a string, which year its statistic belongs to; that is how the test sees
    // that the step asked for the new year.
    expect(store.getState().entriesReducer.mostUsedEmotionThisYearFor).toBe(String(THIS_YEAR - 2));
    // Four steps from two years back end two years ahead, a year without entries, hence the small
    // icon.
    for (let step = 0; step < 4; step += 1) fireEvent.press(screen.getByTestId('year-next'));
    expect(screen.getByTestId('year-title')).toHaveTextContent(String(THIS_YEAR + 2));
    expect(iconOf('Jan')).toMatchObject({ size: 14 });
  });

  it("never shows one year's statistics on another year", () => {
    // Love last year in March, Anger this year in March.
    const { store } = showCalendar([phoneEntry(at(THIS_YEAR - 1, 3, 5), 3), phoneEntry(at(THIS_YEAR, 3, 5), 4)]);
    fireEvent.press(screen.getByTestId('year-previous'));
    expect(iconOf('Mar')).toMatchObject({ name: 'heart', color: '#d91982' });
    // Saving an entry recomputes the statistics of the entry's year while last year is shown.
    act(() => {
      // Both statistics in the store now describe this year, while the page still shows last year.
      store.dispatch({ type: types.GET_MOST_USED_EMOTION_YEAR, year: THIS_YEAR });
      store.dispatch({ type: types.GET_MOST_USED_EMOTION_EACH_MONTH, year: THIS_YEAR });
    });
    // March of last year still has its entry, so the icon stays large, but it must lose the heart
    // and not take this year's fire.
    expect(iconOf('Mar')).toMatchObject({ name: 'circle', size: 24, color: '#a4a8ab' });
    expect(screen.queryByTestId('year-icon')).toBeNull();
    fireEvent.press(screen.getByTestId('year-next'));
    // Once the shown year and the year of the statistics agree again, the emotion returns.
    expect(iconOf('Mar')).toMatchObject({ name: 'fire', color: '#e53d00' });
  });
});
