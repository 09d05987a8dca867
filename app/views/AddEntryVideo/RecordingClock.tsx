/*
 * Shows how long the recording under way has lasted. One interval timer refreshes both pieces of
 * state, the current time and the microphone level; the elapsed time and the closing notice are
 * worked out from them at each render, so nothing is counted up and a late tick causes no drift.
 * The caller mounts it for a recording and passes the moment that recording began. The component
 * never stops the camera: at the limit its time just stands still.
 */
import { useEffect, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CameraHandle } from '@/platform/camera/types';
import { fontSizes, radii, spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';

/** The notice comes this long before the recording's limit. */
const CLOSING_NOTICE_SECONDS = 30;
/**
 * Four ticks a second keep the shown second at most about a quarter second behind and let the
 * level bar move.
 */
const TICK_MS = 250;

/** "m:ss" of whole seconds. */
function clockText(seconds: number): string {
  // A negative time, as when the clock is set back during a recording, reads "0:00"; 42.9 reads
  // "0:42" and 570 reads "9:30".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export interface RecordingClockProps {
  startedAt: number;
  limitSeconds: number;
  camera: RefObject<CameraHandle | null>;
}

/**
 * While recording: a red dot, the time recorded beside the limit ("0:42 / 10:00"), a notice
 * when the limit is near, and the microphone's level where the platform measures it.
 */
export function RecordingClock({ startedAt, limitSeconds, camera }: RecordingClockProps) {
  const styles = useStyles();

  const [now, setNow] = useState(() => Date.now());
  const [level, setLevel] = useState<number | undefined>();
  useEffect(() => {
    const timer = setInterval(() => {
      setNow(Date.now());
      // Without a mounted camera, or on a platform whose handle has no `inputLevel`, this gives
      // undefined, which hides the meter.
      setLevel(camera.current?.inputLevel?.());
    }, TICK_MS);
    // Unmounting ends the ticks; a timer left running would go on polling the camera and setting
    // state.
    return () => clearInterval(timer);
  }, [camera]);

  // Capped, so a tick after the limit can't show more than the limit or a negative number of
  // seconds left.
  const elapsed = Math.min(limitSeconds, (now - startedAt) / 1000);
  // With a limit of 600 the notice comes at 570 s elapsed, since 600 - 570 = 30; a limit of 30 s
  // or less shows it from the start.
  const closing = limitSeconds - elapsed <= CLOSING_NOTICE_SECONDS;
  return (
    <View style={styles.clock} testID="recording-clock">
      <View style={styles.line}>
        <View style={styles.dot} accessibilityElementsHidden importantForAccessibility="no" />
        <Text
          style={styles.time}
          testID="recording-time"
          accessibilityLabel={`Recording, ${clockText(elapsed)} of ${clockText(limitSeconds)}`}
        >
          {clockText(elapsed)} / {clockText(limitSeconds)}
        </Text>
        {level === undefined ? null : (
          <View style={styles.meter} testID="recording-level" accessibilityLabel="Microphone level">
            <View testID="recording-level-fill" style={[styles.meterFill, { width: `${Math.round(level * 100)}%` }]} />
          </View>
        )}
      </View>
      {closing ? (
        <Text style={styles.notice} accessibilityLiveRegion="assertive" testID="recording-closing">
          {`The recording stops in ${Math.ceil(limitSeconds - elapsed)} seconds`}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    clock: { alignSelf: 'center', alignItems: 'center', marginTop: spacing.medium },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.medium,
      paddingVertical: spacing.tight,
      borderRadius: radii.chip,
      backgroundColor: colors.overlay,
    },
    dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.recordRed, marginRight: spacing.small },
    time: { color: colors.onPrimary, fontSize: fontSizes.title, fontVariant: ['tabular-nums'] },
    meter: {
      width: 48,
      height: 6,
      marginLeft: spacing.small,
      borderRadius: 3,
      backgroundColor: colors.track,
      overflow: 'hidden',
    },
    meterFill: { height: '100%', backgroundColor: colors.successText },
    notice: {
      marginTop: spacing.small,
      paddingHorizontal: spacing.medium,
      paddingVertical: spacing.tight,
      borderRadius: radii.small,
      backgroundColor: colors.overlay,
      color: colors.onPrimary,
      fontSize: fontSizes.body,
    },
  }),
);
