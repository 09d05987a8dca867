import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../Icon';
import { LoopingAnimation } from '@/platform/animations';
import { VideoSurface } from '@/platform/video';
import type { VideoSurfaceHandle } from '@/platform/video/types';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';

export interface VideoPlayerProps {
  /** A local file path or a pre-signed download URL. */
  path: string;
  /** Owned by the holder. */
  paused: boolean;
  setPaused(paused: boolean): void;
  /** Run by "Try again": the holder fetches a new URL. */
  reload?: () => void;
}

/** How long the first frame may take before the player offers "Try again". */
export const LOAD_LIMIT_MS = 10000;
/** After the end, the first frame stays this long before the player pauses on it. */
export const REWIND_PAUSE_MS = 500;

/** One entry video in the holder's box: loading panel, failure panel, then the video with its play/pause control. */
export function VideoPlayer({ path, paused, setPaused, reload }: VideoPlayerProps) {
  const colors = useColours();
  const styles = useStyles();

  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // Each "Try again" is a new attempt with its own time limit.
  const [attempt, setAttempt] = useState(0);
  const surface = useRef<VideoSurfaceHandle>(null);
  const rewindTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setFailed(true), LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [ready, attempt]);

  useEffect(
    () => () => {
      if (rewindTimer.current) clearTimeout(rewindTimer.current);
    },
    [],
  );

  const tryAgain = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
    reload?.();
  };

  const rewind = () => {
    surface.current?.seekToStart();
    if (rewindTimer.current) clearTimeout(rewindTimer.current);
    rewindTimer.current = setTimeout(() => setPaused(true), REWIND_PAUSE_MS);
  };

  return (
    <View style={styles.box} testID="video-player">
      {!ready && !failed ? (
        <View style={styles.panel} testID="video-loading">
          <LoopingAnimation name="loading" style={styles.animation} />
          <Text style={styles.text}> Loading... </Text>
        </View>
      ) : null}
      {!ready && failed ? (
        <View style={styles.panel} testID="video-failed">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            testID="video-try-again"
            onPress={tryAgain}
            style={styles.retry}
          >
            <Icon name="redo-alt" size={55} color={colors.onPrimary} solid />
            <Text style={styles.text}>Try again</Text>
          </Pressable>
          <Text style={styles.text}>{" Sorry! Can't load the video "}</Text>
        </View>
      ) : null}
      <VideoSurface
        ref={surface}
        source={path}
        paused={paused}
        onFirstFrame={() => setReady(true)}
        onEnd={rewind}
        style={ready ? styles.video : styles.hidden}
      />
      {ready ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Play' : 'Pause'}
          testID="video-play-pause"
          onPress={() => setPaused(!paused)}
          style={[styles.control, paused ? styles.playAt : styles.pauseAt]}
        >
          <Icon name={paused ? 'play' : 'pause'} size={paused ? 85 : 35} color={colors.onPrimary} solid />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
    panel: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    animation: { width: '50%', aspectRatio: 1 },
    retry: { alignItems: 'center', marginBottom: 10 },
    text: { color: colors.onPrimary, fontSize: fontSizes.text },
    video: { flex: 1, alignSelf: 'stretch' },
    hidden: { width: 0, height: 0, opacity: 0 },
    control: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
    playAt: { bottom: '40%' },
    pauseAt: { bottom: '10%' },
  }),
);
