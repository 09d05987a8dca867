import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The app's own looping animations (assets/<name>.json). */
export type AnimationName = 'loading' | 'celebration';

export interface LoopingAnimationProps {
  name: AnimationName;
  style?: StyleProp<ViewStyle>;
}

/** Starts by itself and loops for as long as it is shown. */
export type LoopingAnimation = ComponentType<LoopingAnimationProps>;
