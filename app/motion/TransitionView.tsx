/*
 * Runs one progress value between 0 (hidden) and 1 (shown) and derives opacity and vertical shift
 * from it. A change of visible stops the running move and starts another from wherever progress
 * stands.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { Pose, TransitionViewProps } from './types';

function interpolated(progress: Animated.Value, hidden: Pose, shown: Pose, key: keyof Pose) {
  const from = hidden[key];
  const to = shown[key];
  // A property must be in both poses to move; given in one only, it is left out of the style.
  if (from === undefined || to === undefined) return undefined;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

/** A view that moves between two poses with the animation library (TransitionView.web.tsx: CSS). */
export function TransitionView({ visible, hidden, shown, durationMs, onHidden, style, ...rest }: TransitionViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const hiddenNow = useRef(onHidden);
  useEffect(() => {
    // Keeps the latest callback without making it a dependency below, where a new function on each
    // render would restart the move.
    hiddenNow.current = onHidden;
  });
  useEffect(() => {
    const move = Animated.timing(progress, { toValue: visible ? 1 : 0, duration: durationMs, useNativeDriver: false });
    move.start(({ finished }) => {
      // A stopped move ends with finished false, so showing the view again midway does not report
      // it hidden.
      if (finished && !visible) hiddenNow.current?.();
    });
    // A view taken away mid-move must not report itself hidden later.
    return () => move.stop();
  }, [visible, durationMs, progress]);
  const opacity = interpolated(progress, hidden, shown, 'opacity');
  const translateY = interpolated(progress, hidden, shown, 'translateY');
  return (
    <Animated.View
      {...rest}
      style={[style, opacity !== undefined && { opacity }, translateY !== undefined && { transform: [{ translateY }] }]}
    />
  );
}
