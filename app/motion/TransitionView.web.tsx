import { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { Pose, TransitionViewProps } from './types';

function styleOf({ opacity, translateY }: Pose): ViewStyle {
  return { opacity, transform: translateY === undefined ? undefined : [{ translateY }] };
}

/**
 * A view that moves between two poses by the browser's CSS transitions, so the pages that
 * use it need not load the animation library (TransitionView.tsx on the phones).
 */
export function TransitionView({ visible, hidden, shown, durationMs, onHidden, style, ...rest }: TransitionViewProps) {
  // Drawn first in the hidden pose, so that a view drawn visible moves in as well.
  const [arrived, setArrived] = useState(false);
  const hiddenNow = useRef(onHidden);
  useEffect(() => {
    hiddenNow.current = onHidden;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => setArrived(visible));
    if (visible) return () => cancelAnimationFrame(frame);
    const done = setTimeout(() => hiddenNow.current?.(), durationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [visible, durationMs]);
  // react-native-web passes the transition properties on to the element's CSS.
  const transition = { transitionProperty: 'opacity, transform', transitionDuration: `${durationMs}ms` } as ViewStyle;
  return <View {...rest} style={[style, styleOf(arrived ? shown : hidden), transition]} />;
}
