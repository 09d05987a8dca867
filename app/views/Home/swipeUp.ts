import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** An upward swipe: fast enough (px/ms) and not too far sideways. */
export const SWIPE_VELOCITY = 0.3;
export const SWIPE_SIDEWAYS_LIMIT = 80;

export function isSwipeUp({ vy, dx }: { vy: number; dx: number }): boolean {
  return vy <= -SWIPE_VELOCITY && Math.abs(dx) <= SWIPE_SIDEWAYS_LIMIT;
}

/** Touch handlers that run `onSwipeUp` after an upward swipe over the view they are spread on. */
export function useSwipeUp(onSwipeUp: () => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy < -10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          if (isSwipeUp(gesture)) onSwipeUp();
        },
      }).panHandlers,
    [onSwipeUp],
  );
}
