import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps } from './types';
import { recordToFile, type WebRecording } from './webRecording';

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

/** Reads the stream's sound level; made at the first recording, when the page may play sound. */
function levelMeter(stream: MediaStream): { level(): number; close(): void } | null {
  if (typeof AudioContext === 'undefined' || stream.getAudioTracks().length === 0) return null;
  let context: AudioContext;
  let analyser: AnalyserNode;
  try {
    context = new AudioContext();
    analyser = context.createAnalyser();
    analyser.fftSize = 512;
    context.createMediaStreamSource(stream).connect(analyser);
  } catch {
    // No level bar then; the recording itself does not need it.
    return null;
  }
  const samples = new Float32Array(analyser.fftSize);
  return {
    level() {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      // Speech sits around 0.05–0.2 RMS; scaled so a normal voice fills most of the bar.
      return Math.min(1, Math.sqrt(sum / samples.length) * 4);
    },
    close: () => void context.close().catch(() => undefined),
  };
}

/** getUserMedia shown in a video element; MediaRecorder records it to the documents directory. */
export function WebCameraPreview({ facing, recording, style, ref }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const current = useRef<WebRecording | null>(null);
  const meter = useRef<ReturnType<typeof levelMeter>>(null);

  useEffect(
    () => () => {
      meter.current?.close();
      meter.current = null;
    },
    [stream],
  );

  useEffect(() => {
    let gone = false;
    let own: MediaStream | null = null;
    navigator.mediaDevices
      .getUserMedia({
        video: { facingMode: facing === 'front' ? 'user' : 'environment', height: { ideal: recording.qualityHeight } },
        audio: true,
      })
      .then((opened) => {
        if (gone) return stopTracks(opened);
        own = opened;
        setStream(opened);
      })
      // Without a stream there is nothing to show; a recording then fails and says so.
      .catch(() => setStream(null));
    return () => {
      gone = true;
      if (own) stopTracks(own);
    };
  }, [facing, recording.qualityHeight]);

  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  useImperativeHandle(ref, () => ({
    async record() {
      if (!stream) throw new Error('the camera is not open');
      meter.current ??= levelMeter(stream);
      const started = await recordToFile(stream, recording);
      current.current = started;
      try {
        return await started.done;
      } finally {
        if (current.current === started) current.current = null;
      }
    },
    stop() {
      current.current?.stop();
    },
    inputLevel: () => meter.current?.level() ?? 0,
  }));

  return (
    <View style={style}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: facing === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}
