import { Animated } from 'react-native';

import type { ThemeColours } from '@/theme';

/** Sizes of the home page, taken from the column's height when the page is built. */
export interface HeaderMeasures {
  maxHeight: number;
  minHeight: number;
  smallDevice: boolean;
  /** The offset "Explore more..." scrolls to. */
  fullScrollMark: number;
  /** The offset from which the header's quote and links are wholly faded out. */
  fadedOutAt: number;
}

export function headerMeasures(windowHeight: number): HeaderMeasures {
  const maxHeight = windowHeight - 120;
  return {
    maxHeight,
    minHeight: 0.15 * windowHeight,
    smallDevice: windowHeight <= 700,
    fullScrollMark: 0.75 * windowHeight,
    fadedOutAt: 0.5 * maxHeight,
  };
}

/** How far the content can be pulled beyond its top. */
const OVERSCROLL = 20;
/** How far the content moves while the header's band turns from pale to teal. */
const TURN_SPAN = 8;

const clamped = <T extends number | string>(
  offset: Animated.Value,
  inputRange: number[],
  outputRange: T[],
): Animated.AnimatedInterpolation<T> =>
  offset.interpolate({ inputRange, outputRange: outputRange as number[] & string[], extrapolate: 'clamp' });

/** Everything of the header that follows the scroll offset of the content. */
export function headerAnimation(
  offset: Animated.Value,
  { maxHeight, minHeight, fadedOutAt }: HeaderMeasures,
  colors: Pick<ThemeColours, 'onPrimary' | 'primaryText'>,
) {
  const range = [-OVERSCROLL, 0, maxHeight - minHeight];
  const fadeRange = [minHeight, fadedOutAt];
  // The band and the text on it turn together, within a few pixels, so the text stands out at
  // every offset: teal on the pale band, then white on the teal (a slow blend of both would pass
  // through teal on teal).
  const turn = (fadeRange[0] + fadeRange[1]) / 2;
  const turnRange = [turn - TURN_SPAN / 2, turn + TURN_SPAN / 2];
  return {
    height: clamped(offset, range, [maxHeight + OVERSCROLL, maxHeight, minHeight]),
    tealOpacity: clamped(offset, range, [0, 1, 1]),
    backgroundOpacity: clamped(offset, turnRange, [1, 0]),
    backgroundShift: clamped(offset, range, [0, 0, -50]),
    backgroundScale: clamped(offset, range, [1.5, 1, 1]),
    titleShift: clamped(offset, range, [5, 0, 0]),
    fade: clamped(offset, fadeRange, [1, 0]),
    tileColor: clamped(offset, turnRange, [colors.primaryText, colors.onPrimary]),
    tileContentColor: clamped(offset, turnRange, [colors.onPrimary, colors.primaryText]),
  };
}

export type HeaderAnimation = ReturnType<typeof headerAnimation>;
