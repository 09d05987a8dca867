import { createElement } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './types';

/** Draws a plain view named after the animation, so a test can see which one is shown. */
export function LoopingAnimation({ name, style }: LoopingAnimationProps) {
  return createElement(View, { testID: `animation-${name}`, style });
}
