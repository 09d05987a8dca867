/*
 * Exercises the interactive controls of an entry flow: tile grid, progress bar, intensity slider
 * and timed prompt. The grid and slider are controlled, so tests that check redrawing wrap them in
 * a `Holder` with real state, while tests that check only what is handed over render them bare.
 * Keyboard behaviour is tested by sending key events straight to the elements, and the prompt's
 * timing runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { emotionById, freshSubEmotionSelection } from '@/store/journal/catalogues';
import { ProgressBar } from '../progressBar';
import { renderInColumn } from '../testSupport/renderInColumn';
import { PROMPT_DURATION_MS, PROMPT_FADE_MS, PromptLayer, PromptOverlay } from '../PromptOverlay';
import { ToggleGrid, type ToggleItem } from '../ToggleGrid';
import { VeloraSlider } from '../veloraSlider';

/**
 * The `!` removes the undefined case from the lookup's type; the tests rely on ids 3 and 7 being
 * in the catalogue.
 */
const LOVE = emotionById(3)!;
const POWER = emotionById(7)!;

/**
 * Merges a style array into one object, later entries winning, so that single properties can be
 * compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Restores the real clock even when a test with fake timers fails halfway.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ToggleGrid', () => {
  // Passes the new list on to the test and then stores it, which is what makes the tile redraw
  // after a tap.
  function Holder({ items, onChange }: { items: ToggleItem[]; onChange?: (items: ToggleItem[]) => void }) {
    const [list, setList] = useState(items);
    return (
      <ToggleGrid
        items={list}
        emotion={LOVE}
        onChange={(next) => {
          onChange?.(next);
          setList(next);
        }}
      />
    );
  }

  // Five tiles and six tiles both need three rows, so the blank cell is what tells the two cases
  // apart.
  it.each([
    ['Love: five tiles, the last alone in the left column', LOVE.id, 3, true],
    ['Power: six tiles in three full rows', POWER.id, 3, false],
  ])('%s', (_case, emotionId, rows, oddCell) => {
    render(<Holder items={freshSubEmotionSelection(emotionId)} />);
    expect(screen.getAllByTestId(/^toggle-row-/)).toHaveLength(rows);
    expect(screen.queryByTestId('toggle-empty') !== null).toBe(oddCell);
  });

  // The higher column gives tiles of 171.6 by 67.52 with the larger text; the lower one gives
  // 158.4 by 51.2 with the smaller text.
  it.each([
    [844, 390, 18],
    [640, 360, 15],
  ])('in a column %i high a tile is 8%% of it high, 44%% of %i wide, its name at size %i', (height, width, size) => {
    renderInColumn(<Holder items={freshSubEmotionSelection(LOVE.id)} />, width, height);
    expect(flat('toggle-Grateful')).toMatchObject({ width: width * 0.44, height: height * 0.08 });
    expect(StyleSheet.flatten(screen.getByText('Grateful').props.style).fontSize).toBe(size);
  });

  it('a tap flips one tile, redraws it and hands over the whole list, the catalogue untouched', () => {
    const onChange = jest.fn();
    render(<Holder items={freshSubEmotionSelection(LOVE.id)} onChange={onChange} />);
    expect(flat('toggle-Flow').backgroundColor).toBe('#fafafa');
    fireEvent.press(screen.getByTestId('toggle-Flow'));
    // The items that were not tapped must come along, in their original order and with their flags
    // unchanged.
    expect(onChange).toHaveBeenLastCalledWith([
      { name: 'Grateful', enabled: false },
      { name: 'Connected', enabled: false },
      { name: 'Flow', enabled: true },
      { name: 'Free', enabled: false },
      { name: 'Inspired', enabled: false },
    ]);
    // Love's colour comes through `underWhiteText` unchanged, so it can be compared directly.
    expect(flat('toggle-Flow').backgroundColor).toBe(LOVE.backgroundColor);
    expect(screen.getByRole('checkbox', { name: 'Flow' })).toBeChecked();
    fireEvent.press(screen.getByTestId('toggle-Flow'));
    expect(flat('toggle-Flow').backgroundColor).toBe('#fafafa');
    expect(screen.getByRole('checkbox', { name: 'Flow' })).not.toBeChecked();
    // The catalogue's own items have no `enabled` flag at all. Had a flip written to them, a
    // selection would leak into later entries.
    expect(LOVE.subEmotions.every((item) => item.enabled === undefined)).toBe(true);
  });
});

// The filled and remaining parts are separate elements, so each has its own colour to check.
describe('ProgressBar', () => {
  it.each([
    [0, '0%'],
    [0.4, '40%'],
    [1, '100%'],
  ])('a ratio of %d fills %s with the colour, the rest grey', (ratio, width) => {
    render(<ProgressBar ratio={ratio} color="#123456" />);
    expect(flat('progress-filled')).toMatchObject({ width, backgroundColor: '#123456' });
    expect(flat('progress-remainder').backgroundColor).toBe('#CECECE');
  });

  // Leaves out both props to check the defaults; 80% of the 400 wide column is 320.
  it('without a ratio or colour is half filled in green, 80% of the column wide', () => {
    renderInColumn(<ProgressBar />, 400, 800);
    expect(flat('progress-filled')).toMatchObject({ width: '50%', backgroundColor: '#55aa55' });
    expect(flat('progress-bar')).toMatchObject({ width: 320, height: 25, borderRadius: 20 });
  });
});

describe('VeloraSlider', () => {
  // Keeps the intensity in state, so the number shown follows what the slider hands over.
  function Holder({ onChange }: { onChange: (value: number) => void }) {
    const [value, setValue] = useState(5);
    return (
      <VeloraSlider
        value={value}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    );
  }

  // At value 5 the size is 34 + 3 × 5 = 49.
  it('starts where it is given, with the number at 34 + 3 × the value', () => {
    render(<Holder onChange={jest.fn()} />);
    expect(screen.getByTestId('intensity-value')).toHaveTextContent('5');
    expect(flat('intensity-value').fontSize).toBe(49);
  });

  // Raw positions are rounded to the nearest whole step before they are handed over: 7.4 becomes
  // 7, drawn at 34 + 21 = 55, and 9.6 becomes 10, drawn at 64.
  it.each([
    [7.4, 7, 55],
    [9.6, 10, 64],
    [0.2, 0, 34],
  ])('a drag to %d hands over the whole step %i and redraws the number at size %i', (raw, step, size) => {
    const onChange = jest.fn();
    render(<Holder onChange={onChange} />);
    fireEvent(screen.getByTestId('intensity-slider'), 'valueChange', raw);
    expect(onChange).toHaveBeenLastCalledWith(step);
    expect(screen.getByTestId('intensity-value')).toHaveTextContent(String(step));
    expect(flat('intensity-value').fontSize).toBe(size);
  });
});

describe('the keyboard (on the web)', () => {
  // Sends a key event with a mock `preventDefault` and returns it, so a test can tell whether the
  // control took the key or left it to the page.
  const key = (testID: string, name: string) => {
    const press = { key: name, preventDefault: jest.fn() };
    fireEvent(screen.getByTestId(testID), 'keyDown', press);
    return press;
  };

  it('Space flips a tile and keeps the page from scrolling', () => {
    const changes: ToggleItem[][] = [];
    render(
      <ToggleGrid items={freshSubEmotionSelection(LOVE.id)} emotion={LOVE} onChange={(items) => changes.push(items)} />,
    );
    // Space is consumed, because a browser would otherwise scroll on it; a key the tile does not
    // handle must keep its default action.
    expect(key('toggle-Flow', ' ').preventDefault).toHaveBeenCalled();
    expect(key('toggle-Flow', 'a').preventDefault).not.toHaveBeenCalled();
    // Exactly one change was recorded, so the "a" key flipped nothing. Index 2 is Flow.
    expect(changes.map((items) => items[2].enabled)).toEqual([true]);
  });

  // Arrows move by one step, right and up raising the value; Home and End jump to the limits 0 and
  // 10. No holder is needed, as only the value handed over is checked.
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowUp', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 5, 4],
    ['Home', 5, 0],
    ['End', 5, 10],
  ])('%s moves the intensity from %i to %i', (name, from, to) => {
    const onChange = jest.fn();
    render(<VeloraSlider value={from} onChange={onChange} />);
    key('intensity-slider', name);
    expect(onChange).toHaveBeenCalledWith(to);
  });

  // At a limit the new value would equal the old one, and the holder must not be told of a change
  // that did not happen.
  it.each([
    ['ArrowRight', 10],
    ['End', 10],
    ['ArrowLeft', 0],
    ['Home', 0],
  ])('%s at %i, its end already, hands over nothing', (name, at) => {
    const onChange = jest.fn();
    render(<VeloraSlider value={at} onChange={onChange} />);
    key('intensity-slider', name);
    expect(onChange).not.toHaveBeenCalled();
  });
});

// The overlay manages its own stay and fade; the layer adds dismissal by tap on top of that.
describe('PromptOverlay', () => {
  it('stays for its duration, fades out, then is removed and tells its holder', () => {
    jest.useFakeTimers();
    const onFadedOut = jest.fn();
    render(<PromptOverlay text="What matters today?" color="#00BAB3" duration={3000} onFadedOut={onFadedOut} />);
    expect(screen.getByText('What matters today?')).toBeTruthy();
    // The end of the stay only starts the fade, so the holder must not have been told yet.
    act(() => jest.advanceTimersByTime(3000));
    expect(onFadedOut).not.toHaveBeenCalled();
    // The extra 100 ms gives the fade room to finish, so the test does not depend on the exact
    // final frame.
    act(() => jest.advanceTimersByTime(PROMPT_FADE_MS + 100));
    expect(onFadedOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('prompt-overlay')).toBeNull();
  });

  // The text size steps up at a column height of 670, with 669 still on the small side.
  it.each([
    [669, 20],
    [670, 24],
  ])('in a column %i high writes the prompt at size %i', (height, size) => {
    renderInColumn(<PromptOverlay text="Breathe" color="#00BAB3" />, 400, height);
    expect(StyleSheet.flatten(screen.getByText('Breathe').props.style).fontSize).toBe(size);
  });

  it('as a layer, goes at the first tap or at the end of its fade-out, by default after five seconds', () => {
    jest.useFakeTimers();
    const onDismiss = jest.fn();
    const { unmount } = render(<PromptLayer text="Breathe" color="#00BAB3" onDismiss={onDismiss} />);
    fireEvent.press(screen.getByTestId('prompt-layer'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Removes the first layer, so its running timers and its test ID cannot interfere with the
    // second half.
    unmount();

    const faded = jest.fn();
    render(<PromptLayer text="Breathe" color="#00BAB3" onDismiss={faded} />);
    // No duration is given, so the default applies. The clock stops 100 ms short of the end of the
    // fade; the next 200 ms carry it past.
    act(() => jest.advanceTimersByTime(PROMPT_DURATION_MS + PROMPT_FADE_MS - 100));
    expect(faded).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(faded).toHaveBeenCalledTimes(1);
  });
});
