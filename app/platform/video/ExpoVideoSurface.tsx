import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, type ComponentProps } from 'react';

import type { VideoSurfaceProps } from './types';

/** One expo-video player for one source, played or paused as the holder says. */
export function ExpoVideoSurface({ source, paused, onFirstFrame, onEnd, style, ref }: VideoSurfaceProps) {
  const player = useVideoPlayer(source);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEventListener(player, 'playToEnd', onEnd);

  useImperativeHandle(ref, () => ({
    seekToStart() {
      player.currentTime = 0;
    },
  }));

  return (
    <VideoView
      // The web build types its view's player as the web class the hook also returns.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={style}
      nativeControls={false}
      contentFit="contain"
      onFirstFrameRender={onFirstFrame}
    />
  );
}
