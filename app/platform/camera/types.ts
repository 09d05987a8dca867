import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RecordingOptions {
  videoBitrate: number;
  maxDurationSeconds: number;
  /** Frame height asked for; the platform takes its nearest preset. */
  qualityHeight: number;
}

/** The recording side of a shown preview. */
export interface CameraHandle {
  /**
   * Records with the preview's options; resolves with the file's URI when the recording ends,
   * stopped or at its maximum duration, and rejects when it fails.
   */
  record(): Promise<string>;
  stop(): void;
  /** The microphone's level now, from 0 (silence) to 1, where the platform measures it. */
  inputLevel?(): number;
}

export type CameraFacing = 'front' | 'back';

export interface CameraPreviewProps {
  facing: CameraFacing;
  recording: RecordingOptions;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraHandle>;
}

/** A live preview with sound capture on, which records video with sound to a file. */
export type CameraPreview = ComponentType<CameraPreviewProps>;
