/*
 * Checks the year's charts mostly through the words that describe them, since those carry the same
 * numbers as the drawings. One test has no entries in the current year; the other puts two entries
 * on one day and follows them through the sections and into the opened day.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { journalState, phoneEntry } from '@/store/journal/__fixtures__/entries';
import { renderInStack } from '@/views/testSupport/renderInStack';
import { YearAtAGlance } from '../YearAtAGlance';

const thisYear = new Date().getFullYear();

describe('the year at a glance', () => {
  it('says each chart is empty in a year without entries', () => {
    // The journal has an entry, but in another year, so it is the filter by year that leaves the
    // charts empty.
    renderInStack(YearAtAGlance, { state: { entriesReducer: journalState([phoneEntry(Date.UTC(2001, 0, 1), 1)]) } });
    expect(screen.getByText('Year in pixels')).toBeTruthy();
    for (const chart of ['year-pixels', 'year-months', 'year-intensity', 'year-weekdays', 'year-tags']) {
      expect(screen.getByTestId(`${chart}-empty`)).toBeTruthy();
    }
  });

  it('colours a day by its most intense entry, says so in words, and opens the day', async () => {
    // Both entries are made in local time on 5 January (month 0). Intensity 9 beats 3, so the day
    // counts as Fear, while the month's average is (3 + 9) / 2 = 6.0.
    const calm = phoneEntry(new Date(thisYear, 0, 5, 9).getTime(), 1, {
      tags: ['Career'],
      fields: { intensityValue: 3 },
    });
    const storm = phoneEntry(new Date(thisYear, 0, 5, 20).getTime(), 2, { fields: { intensityValue: 9 } });
    const { opened } = renderInStack(YearAtAGlance, { state: { entriesReducer: journalState([calm, storm]) } });
    // The pattern accepts 365 or 366 days, so the test also holds in a leap year.
    expect(screen.getByTestId('year-pixels-words')).toHaveTextContent(
      new RegExp(`^${thisYear}: 1 of 36[56] days with entries, by the day's most intense emotion: Fear 1$`),
    );
    expect(screen.getByTestId('year-months-chart').props['aria-label']).toMatch(
      /^January: Peace 1, Fear 1; February: no entries/,
    );
    expect(screen.getByTestId('year-intensity-chart').props['aria-label']).toMatch(
      /^January: 6\.0; February: no entries/,
    );
    expect(screen.getByTestId('year-tags-chart').props['aria-label']).toBe('Peace: Career 1');
    const pixel = screen.getByTestId('pixel-01-05');
    expect(pixel.props.accessibilityLabel).toBe('5 January: Fear');
    fireEvent.press(pixel);
    await screen.findByTestId('opened-Calendar Carousel p');
    // The day opens with both entries, although its square shows just the more intense one.
    expect(opened[0].params).toEqual({
      entriesOfThisDayDates: [calm.date, storm.date],
      day: '05',
      month: '01',
      year: thisYear,
    });
  });
});
