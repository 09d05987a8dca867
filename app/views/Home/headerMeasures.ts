import { Animated } from 'react-native';

import { colors, primaryColor } from '../../theme';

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

const clamped = <T extends number | string>(
  offset: Animated.Value,
  inputRange: number[],
  outputRange: T[],
): Animated.AnimatedInterpolation<T> =>
  offset.interpolate({ inputRange, outputRange: outputRange as number[] & string[], extrapolate: 'clamp' });

/** Everything of the header that follows the scroll offset of the content. */
export function headerAnimation(offset: Animated.Value, { maxHeight, minHeight, fadedOutAt }: HeaderMeasures) {
  const range = [-OVERSCROLL, 0, maxHeight - minHeight];
  const fadeRange = [minHeight, fadedOutAt];
  return {
    height: clamped(offset, range, [maxHeight + OVERSCROLL, maxHeight, minHeight]),
    tealOpacity: clamped(offset, range, [0, 1, 1]),
    backgroundOpacity: clamped(offset, range, [1, 1, 0]),
    backgroundShift: clamped(offset, range, [0, 0, -50]),
    backgroundScale: clamped(offset, range, [1.5, 1, 1]),
    titleShift: clamped(offset, range, [5, 0, 0]),
    fade: clamped(offset, fadeRange, [1, 0]),
    tileColor: clamped(offset, fadeRange, [primaryColor, colors.white]),
    tileContentColor: clamped(offset, fadeRange, [colors.white, primaryColor]),
  };
}

export type HeaderAnimation = ReturnType<typeof headerAnimation>;
