import { useEffect, useRef, useState, type RefObject } from 'react';

import { analytics } from '@/platform/analytics';
import type { CameraHandle, RecordingOptions } from '@/platform/camera/types';
import { discardRecording } from '../addEntry/recordings';
import { cameraAndMicrophoneGranted } from './permissionRule';

export const RECORDING_OPTIONS: RecordingOptions = {
  videoBitrate: 2000000,
  maxDurationSeconds: 600,
  qualityHeight: 360,
};
/** The record button's press starts the camera this much later. */
export const START_DELAY_MS = 1000;

/** `starting`: the delayed start is pending; the button already shows its recording look. */
type Phase = 'idle' | 'starting' | 'recording';

export interface Recorder {
  /** The finished recording's URI; empty while there is none. */
  path: string;
  /** Whether the record button shows its recording look. */
  isRecording: boolean;
  cameraButtonText: string;
  /** When the camera began the recording under way (milliseconds), else null. */
  startedAt: number | null;
  press(): Promise<void>;
}

/**
 * The record button's rules. Presses while the permissions are being checked are ignored; a
 * press during the delayed start cancels it; only the latest recording's file is shown, and
 * every other file the camera hands back (a retake, a recording that ends after the screen
 * has gone) is discarded.
 */
export function useRecorder(camera: RefObject<CameraHandle | null>, email: string | undefined): Recorder {
  const [path, setPath] = useState('');
  const [phase, setPhaseState] = useState<Phase>('idle');
  const [cameraButtonText, setCameraButtonText] = useState('Take Video');
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const phaseNow = useRef<Phase>('idle');
  const checking = useRef(false);
  const startTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const attempt = useRef(0);
  const shown = useRef('');
  const mounted = useRef(true);

  const setPhase = (next: Phase) => {
    phaseNow.current = next;
    setPhaseState(next);
  };
  const show = (next: string) => {
    shown.current = next;
    setPath(next);
  };
  const endRecordingLook = () => {
    setPhase('idle');
    setStartedAt(null);
    setCameraButtonText('Retake Video');
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (startTimer.current) clearTimeout(startTimer.current);
      // The camera ends a recording when its view goes; that file is discarded when it arrives.
      // Nothing took the recording shown last unless the review screen kept it.
      discardRecording(shown.current);
    };
  }, []);

  const startRecording = () => {
    startTimer.current = null;
    setPhase('recording');
    setStartedAt(Date.now());
    analytics.logEvent('startRecordClicked', { user: email });
    const own = (attempt.current += 1);
    const recording = camera.current?.record() ?? Promise.reject(new Error('no camera'));
    recording.then(
      (uri) => {
        if (!mounted.current || own !== attempt.current) return discardRecording(uri);
        show(uri);
        endRecordingLook();
      },
      () => {
        if (mounted.current && own === attempt.current) endRecordingLook();
      },
    );
  };

  const press = async () => {
    if (checking.current) return;
    checking.current = true;
    const granted = await cameraAndMicrophoneGranted();
    checking.current = false;
    if (!granted || !mounted.current) return;
    if (phaseNow.current === 'recording') {
      endRecordingLook();
      camera.current?.stop();
      return;
    }
    if (phaseNow.current === 'starting') {
      if (startTimer.current) clearTimeout(startTimer.current);
      startTimer.current = null;
      endRecordingLook();
      return;
    }
    discardRecording(shown.current);
    show('');
    setPhase('starting');
    setCameraButtonText('Stop Recording');
    startTimer.current = setTimeout(startRecording, START_DELAY_MS);
  };

  return { path, isRecording: phase !== 'idle', cameraButtonText, startedAt, press };
}
