import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** The two ends of a transition; what a pose leaves out does not move. */
export interface Pose {
  opacity?: number;
  translateY?: number;
}

export interface TransitionViewProps extends Pick<ViewProps, 'testID' | 'accessibilityRole' | 'pointerEvents'> {
  /** Moves from `hidden` to `shown` when it turns true (also when first drawn so), back when false. */
  visible: boolean;
  hidden: Pose;
  shown: Pose;
  durationMs: number;
  /** After a move back to `hidden` has ended. */
  onHidden?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
