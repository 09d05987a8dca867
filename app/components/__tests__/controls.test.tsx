/*
 * Covers small display controls together: buttons, the compact-window rule, the chip list and the
 * entry card. The tests look at flattened styles and at callbacks, and those that depend on size
 * render inside a column of given dimensions.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Entry } from '@/store/journal/types';
import { COMPACT_WINDOW_HEIGHT, isCompactWindow } from '@/theme';
import { ChipList } from '../ChipList';
import { Button } from '../Button';
import { EntryCard } from '../EntryCard';
import { renderInColumn } from '../testSupport/renderInColumn';

afterEach(() => jest.restoreAllMocks());

// Runs the tests below once for each of the two variants, so both must share the tap and disabled
// behaviour.
describe.each(['primary', 'compact'] as const)('the %s button', (variant) => {
  it('runs its action when tapped', () => {
    const onPress = jest.fn();
    render(<Button variant={variant} text="Go" testID="button" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The caller's own background is passed on purpose: the result must be #DDDDDD and not #123456,
  // so the disabled look takes precedence over `style`.
  it('ignores taps and turns grey when disabled', () => {
    const onPress = jest.fn();
    render(
      <Button
        variant={variant}
        text="Go"
        testID="button"
        disabled
        onPress={onPress}
        style={{ backgroundColor: '#123456' }}
      />,
    );
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
      backgroundColor: '#DDDDDD',
      borderColor: '#EEEEEE',
    });
  });
});

// The counterpart of the disabled case: on an enabled button the caller's `style` has the last
// word.
it('lets style additions override the default look', () => {
  render(<Button variant="outline" text="Later" testID="button" style={{ borderColor: '#000000' }} />);
  expect(StyleSheet.flatten(screen.getByTestId('button').props.style).borderColor).toBe('#000000');
});

describe('the compact-window rule', () => {
  // The limit itself is not compact; the rule is a strict "less than".
  it.each([
    [COMPACT_WINDOW_HEIGHT - 1, true],
    [COMPACT_WINDOW_HEIGHT, false],
  ])('a window %i high is compact: %s', (height, compact) => {
    expect(isCompactWindow(height)).toBe(compact);
  });

  // Pins both sides of the step: one unit of column height, from 711 to 712, takes the text from
  // 14 to 16.
  it.each([
    [711, 14],
    [712, 16],
  ])('a primary button in a column %i high writes its text at size %i', (height, fontSize) => {
    renderInColumn(<Button text="Sign in" />, 400, height);
    expect(StyleSheet.flatten(screen.getByText('Sign in').props.style).fontSize).toBe(fontSize);
  });
});

describe('ChipList', () => {
  const emotion = { backgroundColor: '#aa3366' };

  // Three names fill one row and half of the next. The blank cell holds the free place, and no
  // third row may appear.
  it('puts an odd last chip beside an empty cell', () => {
    render(<ChipList names={['Work', 'Family', 'Health']} emotion={emotion} />);
    const rows = [0, 1].map((index) => within(screen.getByTestId(`chip-row-${index}`)));
    expect(rows[0].getByText('Work')).toBeTruthy();
    expect(rows[0].getByText('Family')).toBeTruthy();
    expect(rows[1].getByText('Health')).toBeTruthy();
    expect(rows[1].getByTestId('chip-empty')).toBeTruthy();
    expect(screen.queryByTestId('chip-row-2')).toBeNull();
  });

  it('with a navigation handle, pauses the video and then opens the entries of the tapped name', () => {
    // Both callbacks write to one list, so the assertion checks their order as well as that they
    // ran.
    const calls: string[] = [];
    const navigation = {
      navigate: (route: string, params: object) => calls.push(`${route} ${JSON.stringify(params)}`),
    };
    render(
      <ChipList
        names={['Work', 'Joy']}
        emotion={emotion}
        navigation={navigation}
        pauseVideo={() => calls.push('pause')}
      />,
    );
    fireEvent.press(screen.getByTestId('chip-Joy'));
    // The route name is `Catalog p`; the JSON after the last space is the params object, carrying
    // the tapped name as `tag`.
    expect(calls).toEqual(['pause', 'Catalog p {"tag":"Joy"}']);
  });

  // `pauseVideo` is passed without `navigation`, and a tap must not run it: with nowhere to go,
  // the video keeps its state.
  it('without one, the chips only show', () => {
    const pauseVideo = jest.fn();
    render(<ChipList names={['Work']} emotion={emotion} pauseVideo={pauseVideo} />);
    fireEvent.press(screen.getByTestId('chip-Work'));
    expect(pauseVideo).not.toHaveBeenCalled();
  });
});

it('an EntryCard shows the emotion, the intensity and the card date', () => {
  // Months count from zero in this constructor, so 2 is March. The cast lets the entry carry just
  // the fields this card test needs.
  const entry = {
    date: new Date(2021, 2, 5, 14, 30).getTime(),
    intensityValue: 7,
    emotion: { id: 1, name: 'Joy', backgroundColor: '#F9C80E' },
  } as Entry;
  render(<EntryCard entry={entry} />);
  expect(screen.getByText('Joy')).toBeTruthy();
  expect(screen.getByText('7')).toBeTruthy();
  expect(screen.getByText('05-Mar-2021')).toBeTruthy();
});
