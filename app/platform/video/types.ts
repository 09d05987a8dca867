import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a holder may ask of a shown video besides playing and pausing. */
export interface VideoSurfaceHandle {
  seekToStart(): void;
}

export interface VideoSurfaceProps {
  /** A file of the documents directory, a file the camera wrote, or a URL. */
  source: string;
  paused: boolean;
  /** The first frame can be displayed. */
  onFirstFrame(): void;
  /** Playback reached the end. */
  onEnd(): void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<VideoSurfaceHandle>;
}

/** A video without native controls; buffering and errors are the platform's own business. */
export type VideoSurface = ComponentType<VideoSurfaceProps>;
