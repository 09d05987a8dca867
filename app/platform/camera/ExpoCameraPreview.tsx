/*
 * Draws the expo-camera view and gives its parent a record and stop handle through the ref. record
 * waits on the mounted view until that recording ends, while stop only asks it to end, so the
 * file's URI arrives through record's promise.
 */
import { CameraView, type VideoQuality } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import { nearestPreset } from './quality';
import type { CameraPreviewProps } from './types';

const PRESET_HEIGHTS: Record<Exclude<VideoQuality, '4:3'>, number> = {
  '2160p': 2160,
  '1080p': 1080,
  '720p': 720,
  '480p': 480,
};

/** expo-camera's view: quality and bit rate are properties of the view, the duration cap one of the recording. */
export function ExpoCameraPreview({ facing, recording, style, ref }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);

  useImperativeHandle(ref, () => ({
    async record() {
      const camera = view.current;
      if (!camera) throw new Error('the camera is not shown');
      const result = await camera.recordAsync({ maxDuration: recording.maxDurationSeconds });
      if (!result?.uri) throw new Error('the recording left no file');
      return result.uri;
    },
    stop() {
      view.current?.stopRecording();
    },
  }));

  // The requested height picks the closest preset: 1000 gives 1080p, 80 away against 280 for 720p.
  return (
    <CameraView
      ref={view}
      style={style}
      facing={facing}
      mode="video"
      videoQuality={nearestPreset(PRESET_HEIGHTS, recording.qualityHeight)}
      videoBitrate={recording.videoBitrate}
    />
  );
}
