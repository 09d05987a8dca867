/*
 * Checks the home page's rules mostly as plain functions, with tables of inputs and expected
 * results: the header's sizes and scroll animation, when a challenge entry is due, the choice of
 * quote and what counts as a swipe. Time and chance are passed in as arguments, so the results do
 * not depend on the clock or on luck. Only the last group renders anything, to see a drawing
 * failure contained and mended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { DrawingFailureBoundary } from '@/components/DrawingFailureBoundary';
import { entryMapFrom } from '@/store/journal/entryMap';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import type { UserChallenge } from '@/store/slices/challengesReducer';
import { schemeColours } from '@/theme';
import { isChallengeEntryDue } from '../challengePanelRule';
import { headerAnimation, headerMeasures } from '../headerMeasures';
import { pickQuote } from '../HomePage';
import { isSwipeUp } from '../swipeUp';

/**
 * `__getValue` is internal to React Native's `Animated` and absent from its public types, hence
 * the cast. It reads an interpolation's present value without mounting a view.
 */
const valueAt = (interpolation: Animated.AnimatedInterpolation<number | string>) =>
  (interpolation as unknown as { __getValue(): number | string }).__getValue();

describe('collapsing header on a window 800 high', () => {
  const measures = headerMeasures(800);
  // One offset is shared by all rows below, so each test has to set it before it reads anything.
  const offset = new Animated.Value(0);
  const animation = headerAnimation(offset, measures, schemeColours.light);
  const at = (y: number) => {
    offset.setValue(y);
    return {
      height: valueAt(animation.height),
      fade: valueAt(animation.fade),
      titleShift: valueAt(animation.titleShift),
      tealOpacity: valueAt(animation.tealOpacity),
      backgroundOpacity: valueAt(animation.backgroundOpacity),
      backgroundScale: valueAt(animation.backgroundScale),
      backgroundShift: valueAt(animation.backgroundShift),
    };
  };

  // From 800: 800 - 120 = 680, 0.15 * 800 = 120, 0.75 * 800 = 600, and half of 680 is 340.
  it('measures 680 at rest and 120 collapsed, with the full-scroll mark at 600 and the links gone from 340', () => {
    expect(measures).toEqual({
      maxHeight: 680,
      minHeight: 120,
      smallDevice: false,
      fullScrollMark: 600,
      fadedOutAt: 340,
    });
  });

  // The rows sit on and around the bends. Height loses 560 px over 560 px of scroll, so 226 gives
  // 454. Fade runs from 120 to 340: at 226 it is 1 - 106 / 220, about 0.52. The band turns within
  // 4 px either side of the middle, 230, so its opacity is 1 at 226, 0.5 at 230 and 0 at 234.
  // Offsets of -40 and 900 lie outside the ranges and show the clamping.
  it.each([
    // y, height, fade, title shift, teal opacity, background opacity, scale, shift
    [-40, 700, 1, 5, 0, 1, 1.5, 0],
    [-20, 700, 1, 5, 0, 1, 1.5, 0],
    [0, 680, 1, 0, 1, 1, 1, 0],
    [120, 560, 1, 0, 1, 1, 1, (-50 * 120) / 560],
    [226, 454, 0.52, 0, 1, 1, 1, (-50 * 226) / 560],
    [230, 450, 0.5, 0, 1, 0.5, 1, (-50 * 230) / 560],
    [234, 446, 0.48, 0, 1, 0, 1, (-50 * 234) / 560],
    [340, 340, 0, 0, 1, 0, 1, (-50 * 340) / 560],
    [560, 120, 0, 0, 1, 0, 1, -50],
    [900, 120, 0, 0, 1, 0, 1, -50],
  ])(
    'at offset %p',
    (y, height, fade, titleShift, tealOpacity, backgroundOpacity, backgroundScale, backgroundShift) => {
      const values = at(y);
      expect(values.height).toBeCloseTo(height);
      expect(values.fade).toBeCloseTo(fade);
      expect(values.titleShift).toBeCloseTo(titleShift);
      expect(values.tealOpacity).toBeCloseTo(tealOpacity);
      expect(values.backgroundOpacity).toBeCloseTo(backgroundOpacity);
      expect(values.backgroundScale).toBeCloseTo(backgroundScale);
      expect(values.backgroundShift).toBeCloseTo(backgroundShift);
    },
  );

  // Tile and content swap colours over the same 8 px, so 226 and 234 are the two ends of the turn
  // and the pair is opposite at both.
  it.each([
    [0, 'rgba(0, 125, 120, 1)', 'rgba(255, 255, 255, 1)'],
    [226, 'rgba(0, 125, 120, 1)', 'rgba(255, 255, 255, 1)'],
    [234, 'rgba(255, 255, 255, 1)', 'rgba(0, 125, 120, 1)'],
    [340, 'rgba(255, 255, 255, 1)', 'rgba(0, 125, 120, 1)'],
  ])('turns the tiles from teal to white with the band, at offset %p', (y, tile, content) => {
    offset.setValue(y);
    expect(valueAt(animation.tileColor)).toBe(tile);
    expect(valueAt(animation.tileContentColor)).toBe(content);
  });

  // The limit is inclusive: 700 still counts as small.
  it.each([
    [700, true],
    [701, false],
  ])('a window %p high is a small device: %p', (height, small) => {
    expect(headerMeasures(height).smallDevice).toBe(small);
  });
});

describe('the challenge panel is due', () => {
  // Months count from zero, so 4 is May. The default start lies two days earlier, which makes
  // today day 3 and yesterday day 2, as the entries below are numbered.
  const now = new Date(2026, 4, 6, 12);
  const started = (entryDates: number[], start = new Date(2026, 4, 4, 9)): UserChallenge => ({
    _id: 'u1',
    challengeID: 'c1',
    start_date: start.toISOString(),
    entryDates,
    active: true,
  });
  const todayEntry = phoneEntry(now.getTime() - 1000, 3, { fields: { challengeDayNumber: 3, entryType: 'challenge' } });
  const yesterdayEntry = phoneEntry(now.getTime() - 86400000, 3, { fields: { challengeDayNumber: 2 } });
  const entries = entryMapFrom([yesterdayEntry, todayEntry]);

  // What decides is the day number of the entry found under a key, not the key. In the last row
  // `now - 5` names no entry in the map, so nothing matches day 3 and the panel is still due.
  it.each([
    ['no participation', [], false],
    ['a participation that starts tomorrow', [started([], new Date(2026, 4, 7, 9))], false],
    ['started, nothing answered', [started([])], true],
    ['started, only yesterday answered', [started([yesterdayEntry.date])], true],
    ['started, today answered', [started([yesterdayEntry.date, todayEntry.date])], false],
    ["started, today's key without its entry", [started([now.getTime() - 5])], true],
  ])('%s: %p', (_, active, due) => {
    expect(isChallengeEntryDue(active as UserChallenge[], entries, now)).toBe(due);
  });
});

describe('home page quote', () => {
  // The second argument replaces the random draw. With 0.99, near the top of its range, the last
  // of the two homepage texts must come out, and the text for elsewhere must not count.
  it.each([
    ['no content', [], ''],
    ['a content list that is not one', undefined, ''],
    ['no homepage text', [{ location: 'elsewhere', text: 'x' }], ''],
    [
      'homepage texts',
      [
        { location: 'homepage', text: 'one' },
        { location: 'elsewhere', text: 'x' },
        { location: 'homepage', text: 'two' },
      ],
      'two',
    ],
  ])('with %s', (_, content, quote) => expect(pickQuote(content, () => 0.99)).toBe(quote));
});

describe('swipe up', () => {
  // Both limits are inclusive: a speed of 0.3 and a drift of 80 pass, 0.29 and 81 do not. The
  // drift counts the same to either side, and a positive `vy` is a downward movement.
  it.each([
    [{ vy: -0.3, dx: 0 }, true],
    [{ vy: -1, dx: 80 }, true],
    [{ vy: -1, dx: -81 }, false],
    [{ vy: -0.29, dx: 0 }, false],
    [{ vy: 0.5, dx: 0 }, false],
  ])('%p is a swipe up: %p', (gesture, swipe) => expect(isSwipeUp(gesture)).toBe(swipe));
});

describe('a failure while drawing', () => {
  function Fragile({ broken }: { broken: boolean }) {
    if (broken) throw new Error('cannot draw');
    return <Text>drawn</Text>;
  }
  // The button stands outside the boundary, so it survives the failure and can still change
  // `broken`. That value is also the boundary's input, and its change is what makes it try the
  // child again.
  function Page() {
    const [broken, setBroken] = useState(true);
    return (
      <>
        <Pressable testID="mend" onPress={() => setBroken(false)} />
        <DrawingFailureBoundary inputs={[broken]}>
          <Fragile broken={broken} />
        </DrawingFailureBoundary>
      </>
    );
  }

  it('leaves the part empty and draws it afresh when its inputs change', () => {
    // React reports errors caught by a boundary through `console.error`; the stub keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Page />);
    expect(screen.queryByText('drawn')).toBeNull();
    expect(screen.getByTestId('mend')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('mend')));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
