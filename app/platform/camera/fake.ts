import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { files } from '../files/fake';
import type { CameraPreviewProps, RecordingOptions } from './types';

interface Pending {
  resolve(uri: string): void;
  reject(error: Error): void;
}

/**
 * Records what the camera was asked. A stop ends the recording with a new file in the fake
 * documents store, as the camera would write it; a test may also end it by `fail()`.
 */
export class FakeCamera {
  readonly calls: string[] = [];
  readonly recordings: RecordingOptions[] = [];
  facing: string | null = null;
  /** The microphone level the preview reports; undefined stands for a platform without one. */
  level: number | undefined;
  private pending: Pending | null = null;
  private count = 0;

  get isRecording(): boolean {
    return this.pending !== null;
  }

  start(options: RecordingOptions): Promise<string> {
    this.calls.push('record');
    this.recordings.push(options);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** Ends the recording as a stop or the duration cap would; answers the file's URI. */
  finish(): string {
    const pending = this.pending;
    if (!pending) throw new Error('the camera is not recording');
    this.count += 1;
    const uri = `file:///cache/Camera/recording-${this.count}.mp4`;
    files.write(uri, `video ${this.count}`);
    this.pending = null;
    pending.resolve(uri);
    return uri;
  }

  fail(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new Error('recording failed'));
  }

  stop(): void {
    this.calls.push('stop');
    if (this.pending) this.finish();
  }

  reset(): void {
    this.calls.length = 0;
    this.recordings.length = 0;
    this.pending = null;
    this.count = 0;
    this.facing = null;
    this.level = undefined;
  }
}

export const camera = new FakeCamera();

export function CameraPreview({ facing, recording, style, ref }: CameraPreviewProps) {
  const options = useRef(recording);
  useEffect(() => {
    options.current = recording;
    camera.facing = facing;
  });
  useImperativeHandle(ref, () => ({
    record: () => camera.start(options.current),
    stop: () => camera.stop(),
    ...(camera.level !== undefined && { inputLevel: () => camera.level ?? 0 }),
  }));
  return createElement(View, { testID: 'camera-preview', accessibilityLabel: `${facing} camera`, style });
}
