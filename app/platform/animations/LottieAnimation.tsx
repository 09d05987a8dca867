/*
 * Plays the named animation through lottie-react-native, starting by itself and looping; the cast
 * narrows the plain `object` type of the sources table.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import { ANIMATION_SOURCES } from './sources';
import type { LoopingAnimationProps } from './types';

export function LottieAnimation({ name, style }: LoopingAnimationProps) {
  return <LottieView source={ANIMATION_SOURCES[name] as AnimationObject} autoPlay loop style={style} />;
}
