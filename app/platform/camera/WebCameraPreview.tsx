import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps } from './types';
import { recordToFile, type WebRecording } from './webRecording';

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

/** getUserMedia shown in a video element; MediaRecorder records it to the documents directory. */
export function WebCameraPreview({ facing, recording, style, ref }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const current = useRef<WebRecording | null>(null);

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
