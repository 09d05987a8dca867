import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ANIMATION_SOURCES } from './sources';
import type { LoopingAnimationProps } from './types';

/** lottie-web drawing into the view's element; its SVG player needs no download at run time. */
export function SvgAnimation({ name, style }: LoopingAnimationProps) {
  const container = useRef<View>(null);

  useEffect(() => {
    const element = container.current as unknown as Element | null;
    if (!element) return;
    const animation = lottie.loadAnimation({
      container: element,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: ANIMATION_SOURCES[name],
    });
    return () => animation.destroy();
  }, [name]);

  return <View ref={container} style={style} testID={`animation-${name}`} />;
}
