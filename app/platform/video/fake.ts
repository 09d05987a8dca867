import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceProps } from './types';

interface ShownSurface {
  props: VideoSurfaceProps;
}

/**
 * Records the surfaces on screen and what they were asked; a test plays the part of the
 * platform by announcing the first frame or the end of playback.
 */
export class FakeVideoSurfaces {
  readonly shown = new Set<ShownSurface>();
  /** Every source a surface was mounted with, in order. */
  readonly mountedSources: string[] = [];
  readonly seeks: string[] = [];

  private latest(): ShownSurface {
    const all = [...this.shown];
    if (all.length === 0) throw new Error('no video surface is shown');
    return all[all.length - 1];
  }

  /** The props of the surface shown last. */
  get current(): VideoSurfaceProps {
    return this.latest().props;
  }

  firstFrame(): void {
    this.latest().props.onFirstFrame();
  }

  end(): void {
    this.latest().props.onEnd();
  }

  reset(): void {
    this.shown.clear();
    this.mountedSources.length = 0;
    this.seeks.length = 0;
  }
}

export const videoSurfaces = new FakeVideoSurfaces();

export function VideoSurface({ ref, ...props }: VideoSurfaceProps) {
  const shown = useRef<ShownSurface>({ props });

  useEffect(() => {
    shown.current.props = props;
  });

  useEffect(() => {
    const surface = shown.current;
    videoSurfaces.shown.add(surface);
    videoSurfaces.mountedSources.push(surface.props.source);
    return () => {
      videoSurfaces.shown.delete(surface);
    };
  }, []);

  useImperativeHandle(ref, () => ({
    seekToStart() {
      videoSurfaces.seeks.push(shown.current.props.source);
    },
  }));

  return createElement(View, {
    testID: 'video-surface',
    style: props.style,
    accessibilityLabel: `${props.paused ? 'paused' : 'playing'} ${props.source}`,
  });
}
