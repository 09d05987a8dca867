/*
 * Renders the insights list inside a navigation stack with a prepared store and checks which
 * sections appear. One test covers an empty journal; the other follows three recent entries
 * through the streak, the pies, the two highlighted entries and the tag bubbles, and ends by
 * opening a tag.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { journalState, phoneEntry } from '@/store/journal/__fixtures__/entries';
import type { Entry } from '@/store/journal/types';
import { initialUserState } from '@/store/slices/userReducer';
import { renderInStack } from '@/views/testSupport/renderInStack';
import { InsightsList } from '../InsightsList';

/**
 * The stack helper takes a component, so the `head` prop is bound here.
 */
function Insights() {
  return <InsightsList head={<Text>head</Text>} />;
}

/**
 * Leaving out `streakText` gives an empty list of streaks.
 */
function showInsights(entries: Entry[], streakText?: string) {
  return renderInStack(Insights, {
    state: {
      userReducer: { ...initialUserState, user: { name: 'Ada' } },
      entriesReducer: journalState(entries),
      streaksReducer: {
        streaks: streakText ? [{ daysInStreak: 2, steaksStartingDate: new Date(), text: streakText, show: false }] : [],
      },
    },
  });
}

/**
 * Read once, so that the offsets of the entries below are exact relative to each other.
 */
const now = Date.now();

describe('insights list', () => {
  it('shows nothing but its head for an empty journal', () => {
    showInsights([]);
    expect(screen.getByText('head')).toBeTruthy();
    for (const heading of ['Your Emotions this month', 'Your Emotions this week', 'Your most recent entry'])
      expect(screen.queryByText(heading)).toBeNull();
  });

  it('shows the last streak, the pies, the latest and the reflective entry and two bubbles for two tags', async () => {
    // Listed from oldest to newest. The last one, Peace, is the most recent entry and carries no
    // tags here. Career occurs twice and Body once, which gives the order of the bubbles expected
    // below.
    const entries = [
      phoneEntry(now - 3000, 2, { tags: ['Career'] }),
      phoneEntry(now - 2000, 5, { tags: ['Career', 'Body'] }),
      phoneEntry(now - 1000, 1),
    ];
    const { opened } = showInsights(
      entries,
      'Congratulations! You have been in touch with your emotions for 2 days in a row',
    );
    expect(screen.getByTestId('insights-streak')).toHaveTextContent(
      'Congratulations! You have been in touch with your emotions for 2 days in a row',
    );
    expect(screen.getByText('Your Emotions this month')).toBeTruthy();
    expect(screen.getByText('Your Emotions this week')).toBeTruthy();
    // Of Peace the opposite is Fear.
    expect(screen.getByTestId('insights-reflective')).toHaveTextContent(/Fear/);
    expect(screen.getByTestId('insights-most-recent')).toHaveTextContent(/Peace/);
    const bubbles = screen.getAllByTestId(/^tag-bubble-/);
    // The bubble's style is an array, so it has to be flattened before its background colour can
    // be read.
    expect(
      bubbles.map((bubble) => [bubble.props.testID, StyleSheet.flatten(bubble.props.style).backgroundColor]),
    ).toEqual([
      ['tag-bubble-Career', '#123456'],
      ['tag-bubble-Body', '#345123'],
    ]);
    fireEvent.press(screen.getByTestId('tag-bubble-Body'));
    // Navigation finishes asynchronously, so the opened screen is awaited before its parameters
    // are read.
    await screen.findByTestId('opened-Catalog p');
    expect(opened.at(-1)?.params).toEqual({ tag: 'Body' });
  });
});
