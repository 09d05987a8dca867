/*
 * Records the video that opens a new entry, or a replacement for the video of an existing one.
 * `recorder.path` steers the screen: while it is empty the camera preview shows and "Next" is
 * disabled; once set, the player takes the preview's place. Both "Next" and "Skip video" run
 * through `next`, which either starts the entry flow with the path or, when re-recording, swaps
 * the video and returns to the entry.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { PromptLayer } from '@/components/PromptOverlay';
import { VideoFrame } from '@/components/VideoPlayer/VideoFrame';
import { VideoPlayer } from '@/components/VideoPlayer/VideoPlayer';
import type { MainStackParamList } from '@/navigation/routes';
import { CameraPreview } from '@/platform/camera';
import type { CameraHandle } from '@/platform/camera/types';
import { keepAwake } from '@/platform/keepAwake';
import { replaceEntryVideo } from '@/backend/entryEdits';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Entry } from '@/store/journal/types';

import { themedStyles, useColours } from '@/themeScheme';
import { useEditedEntry } from '../addEntry/editedEntry';
import { keepRecording, moveRecording } from '../addEntry/recordings';
import { logTimeSpent, secondsField } from '../addEntry/timeSpent';
import { RecordingClock } from './RecordingClock';
import { RECORDING_OPTIONS, useRecorder } from './useRecorder';
import { useAskBeforeLeaving } from '../addEntry/askBeforeLeaving';

type Props = StackScreenProps<MainStackParamList, 'Add Entry Video p2'>;

/**
 * Activating and deactivating must use the same tag, or the lock would not be released.
 */
const KEEP_AWAKE_TAG = 'recording';

/** A normal entry's prompt: one of the "Entry" prompts, at random, once per showing. */
function useEntryPrompt(entryType: string, challengeQuestion: string | undefined): string | null {
  const prompts = useAppSelector((state) => state.promptReducer.prompts);
  // Keeps a random fraction instead of an index, because the prompt list may arrive or change
  // after the first render. Re-renders with the same list give the same prompt.
  const [chosen] = useState(() => Math.random());
  if (entryType === 'challenge') return challengeQuestion ?? '';
  const entryPrompts = (prompts ?? []).filter((prompt) => prompt.promptType === 'Entry');
  // Null means no prompt layer at all; it also covers a list that has not been loaded.
  if (entryPrompts.length === 0) return null;
  // `Math.random()` stays below 1, so the index stays below the length: 0.5 with five prompts
  // gives 2.5, rounded down to index 2.
  return entryPrompts[Math.floor(chosen * entryPrompts.length)].prompt;
}

/** The first step: a video to the user's future self, with a prompt of what to talk about. */
export function AddEntryVideoScreen({ route, navigation }: Props) {
  const colors = useColours();
  const styles = useStyles();

  const user = useAppSelector((state) => state.userReducer.user);
  const autoplay = useAppSelector((state) => state.entriesReducer.autoplay);
  // Fixed on mount. The defaults let the screen open without params, as a normal entry.
  const [{ entryType = 'normal', challengeQuestion, pageCalled = 0, reRecordDate }] = useState(() => ({
    ...route.params,
  }));
  // The entry whose video is being replaced; when there is none, the screen is the first step of a
  // new entry.
  const reRecorded = useEditedEntry(reRecordDate);
  const dispatch = useAppDispatch();
  // Shared by the preview, which fills it, and by the recorder and the clock, which reach the
  // camera through it.
  const camera = useRef<CameraHandle>(null);
  const recorder = useRecorder(camera, user?.email);
  const [frontCamera, setFrontCamera] = useState(true);
  // The autoplay setting only picks the starting state; from then on the player and `next` change
  // it.
  const [paused, setPaused] = useState(!autoplay);
  const [renderPrompt, setRenderPrompt] = useState(true);
  const prompt = useEntryPrompt(entryType, challengeQuestion);
  useAskBeforeLeaving(recorder.path !== '' && recorder.path !== undefined);

  // Held from mount to unmount rather than just while recording, so the screen also stays lit
  // while the user reads the prompt or watches the take.
  useEffect(() => {
    void keepAwake.activate(KEEP_AWAKE_TAG);
    return () => void keepAwake.deactivate(KEEP_AWAKE_TAG);
  }, []);

  // Placed after the hooks, whose order must not change between renders when the user appears or
  // goes.
  if (!user) return null;

  // The move is awaited first, because the kept recording, the stored entry and the route params
  // must all name the final path. The store update is not awaited and its failure is swallowed, so
  // the user returns to the entry straight away.
  const replaceVideo = async (entry: Entry) => {
    const movedPath = await moveRecording(recorder.path);
    keepRecording(movedPath);
    void dispatch(replaceEntryVideo(entry, movedPath)).catch(() => undefined);
    // `backedUpVideo` is reset because any earlier backup holds the replaced video, not this one.
    navigation.popTo('Calendar Entry Review p', {
      entry: { ...entry, videoPath: movedPath, backedUpVideo: false },
      key: entry.date,
    });
  };

  // An empty path goes on as a check-in without video; a recording shown meanwhile is discarded with the screen.
  const next = (videoPath: string) => {
    logTimeSpent('videoPage2TimeSpent', pageCalled);
    // A stack keeps this screen mounted beneath the next one, so playback would otherwise carry on
    // out of sight.
    setPaused(true);
    // A replacement ends here: it goes back to its entry and does not enter the steps that would
    // file a new one.
    if (reRecorded) {
      void replaceVideo(reRecorded);
      return;
    }
    navigation.navigate('Add Entry p1', { videoPath, entryType, pageCalled: secondsField() });
  };
  // The player is keyed by path, so a different recording mounts a new player instead of reusing
  // the old one's state.
  return (
    <View style={styles.screen} testID="recording-screen">
      {recorder.path ? null : (
        <CameraPreview
          ref={camera}
          facing={frontCamera ? 'front' : 'back'}
          recording={RECORDING_OPTIONS}
          style={StyleSheet.absoluteFill}
        />
      )}
      {/* The controls follow the preview's box, so on a small phone the two never overlap. */}
      <ScrollView contentContainerStyle={styles.column}>
        {recorder.startedAt === null ? null : (
          <RecordingClock
            startedAt={recorder.startedAt}
            limitSeconds={RECORDING_OPTIONS.maxDurationSeconds}
            camera={camera}
          />
        )}
        {recorder.path ? (
          <VideoFrame>
            <VideoPlayer key={recorder.path} path={recorder.path} paused={paused} setPaused={setPaused} />
          </VideoFrame>
        ) : null}
        <View style={styles.controls}>
          <Pressable
            style={styles.switch}
            onPress={() => setFrontCamera((front) => !front)}
            accessibilityRole="button"
            accessibilityLabel="Switch camera"
            testID="camera-switch"
          >
            <Icon name="sync-alt" size={30} color={colors.onPrimary} solid />
          </Pressable>
          <View style={styles.recordRow}>
            <Button
              testID="record-button"
              text={recorder.cameraButtonText}
              icon={recorder.isRecording ? 'square' : 'camera'}
              style={[styles.rowButton, !recorder.isRecording && styles.recordLook]}
              onPress={() => void recorder.press()}
            />
            {/* A new video for an entry has nothing to skip to. */}
            {recorder.isRecording || reRecorded ? null : (
              <Button
                variant="outline"
                text="Skip video"
                style={styles.rowButton}
                onPress={() => next('')}
                testID="skip-video"
              />
            )}
          </View>
          <Button
            text={reRecorded ? 'Use this video' : 'Next'}
            icon="check"
            disabled={!recorder.path}
            onPress={() => next(recorder.path)}
            testID="recording-next"
          />
        </View>
      </ScrollView>
      {renderPrompt && prompt !== null ? (
        <PromptLayer text={prompt} color={colors.success} onDismiss={() => setRenderPrompt(false)} />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` on the column and the automatic top margin push the controls to the bottom when there
 * is room; when there is not, the column scrolls. A zero `flexBasis` makes the buttons in the row
 * share its width equally, whatever their text.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.black },
    column: { flexGrow: 1 },
    controls: { marginTop: 'auto', paddingBottom: 10, alignItems: 'center' },
    switch: { alignSelf: 'stretch', height: 70, alignItems: 'center', justifyContent: 'center' },
    recordRow: { flexDirection: 'row', justifyContent: 'center', gap: 8, width: '94%' },
    rowButton: { width: 'auto', flexGrow: 1, flexBasis: 0 },
    recordLook: { backgroundColor: colors.recordRed, borderColor: colors.recordRedBorder },
  }),
);
