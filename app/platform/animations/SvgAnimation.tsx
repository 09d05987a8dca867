import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ANIMATION_SOURCES } from './sources';
import type { LoopingAnimationProps } from './types';

/** The player is a file of its own, fetched when an animation is first shown: the pages that show none never load it. */
const loadPlayer = () => import('lottie-web/build/player/lottie_light').then((module) => module.default);

/** lottie-web drawing into the view's element, from the animation data the app carries. */
export function SvgAnimation({ name, style }: LoopingAnimationProps) {
  const container = useRef<View>(null);

  useEffect(() => {
    const element = container.current as unknown as Element | null;
    if (!element) return;
    let shown = true;
    let stop = () => {};
    loadPlayer()
      .then((lottie) => {
        if (!shown) return;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: ANIMATION_SOURCES[name],
        });
        stop = () => animation.destroy();
      })
      // The animation only adorns its screen: without its player the screen shows without it.
      .catch(() => {});
    return () => {
      shown = false;
      stop();
    };
  }, [name]);

  return <View ref={container} style={style} testID={`animation-${name}`} />;
}
