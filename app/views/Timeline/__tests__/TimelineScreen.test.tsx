/*
 * Runs the timeline screen in a test stack with a prepared journal. The first test goes through
 * search, Clear, chips and opening an entry in one sequence, with each step relying on the filter
 * the last one left; the second tells the two empty messages apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { journalState, phoneEntry } from '@/store/journal/__fixtures__/entries';
import { renderInStack } from '@/views/testSupport/renderInStack';
import { TimelineScreen } from '../TimelineScreen';

/**
 * Months count from 0, so these are 1 and 3 June 2026.
 */
const older = phoneEntry(Date.UTC(2026, 5, 1, 8), 1, { tags: ['Career'], fields: { note: 'first steps' } });
/**
 * Without a note it cannot match the search for "steps", and without a video its row has to say
 * so.
 */
const newer = phoneEntry(Date.UTC(2026, 5, 3, 8), 2, {
  tags: ['Family'],
  fields: { note: '', videoPath: '', hasVideo: false },
});

describe('the timeline screen', () => {
  it('lists newest first, narrows by search and filters with counts, and opens an entry', async () => {
    // The older entry is passed first, so the newest-first order below is not simply the order
    // given.
    const { opened } = renderInStack(TimelineScreen, {
      name: 'Timeline',
      state: { entriesReducer: journalState([older, newer]) },
    });
    expect(screen.getByRole('header', { name: 'Timeline' })).toBeTruthy();
    expect(screen.getByTestId('timeline-count')).toHaveTextContent('2 entries');
    const rows = screen.getAllByTestId(/^entry-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual([`entry-row-${newer.date}`, `entry-row-${older.date}`]);
    expect(rows[0]).toHaveTextContent(/no video/);

    // Upper case against the note "first steps" shows that the search ignores case.
    fireEvent.changeText(screen.getByPlaceholderText('Search notes and tags'), 'STEPS');
    expect(await screen.findByText('1 entry')).toBeTruthy();
    // Cleared before the chips are used, otherwise the search text would still narrow their
    // counts.
    fireEvent.press(screen.getByTestId('timeline-clear'));
    fireEvent.press(screen.getByTestId('timeline-filters-toggle'));
    // Awaited, because the counts follow the deferred filter. The one Fear entry is the newer one.
    expect(await screen.findByTestId('timeline-emotion-Fear')).toHaveTextContent('Fear 1');
    fireEvent.press(screen.getByTestId('timeline-emotion-Fear'));
    expect(await screen.findByText('1 entry')).toBeTruthy();
    // Tags are counted over the Fear entries.
    expect(screen.getByTestId('timeline-tag-Career')).toHaveTextContent('Career 0');
    // The newer entry carries Family and the older one Career, so with Fear chosen the counts are
    // 1 and 0.
    expect(screen.getByTestId('timeline-tag-Family')).toHaveTextContent('Family 1');

    fireEvent.press(screen.getByTestId(`entry-row-${newer.date}`));
    await screen.findByTestId('opened-Calendar Entry Review p');
    // The viewer gets the entry itself along with its date as the key.
    expect(opened[0].params).toEqual({ entry: newer, key: newer.date });
  });

  it('says when the journal is empty and when nothing matches', async () => {
    renderInStack(TimelineScreen, { name: 'Timeline', state: { entriesReducer: journalState([]) } });
    expect(screen.getByTestId('timeline-empty')).toHaveTextContent(/No entries yet/);
    // Takes the first screen away, so the second render's elements are the ones found.
    screen.unmount();
    renderInStack(TimelineScreen, { name: 'Timeline', state: { entriesReducer: journalState([older]) } });
    // The journal has an entry this time, so the message has to blame the search and not an empty
    // journal.
    fireEvent.changeText(screen.getByPlaceholderText('Search notes and tags'), 'nowhere');
    expect(await screen.findByText(/No entry matches/)).toBeTruthy();
  });
});
