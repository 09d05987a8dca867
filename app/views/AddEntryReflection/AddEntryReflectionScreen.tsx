/*
 * Shows an earlier entry with its video and lays a reflective prompt over it until dismissed. The
 * outer component settles which entry is meant and stops if there is none, so the inner one can
 * rely on having an entry. The inner one then requests a play URL once on mounting, offers the
 * same request as a reload, and on finishing pauses the video and goes to the last review page.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getVideoURL } from '@/backend/entries';
import { EntryDetails } from '@/components/EntryDetails';
import { Button } from '@/components/Button';
import { PromptLayer } from '@/components/PromptOverlay';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Entry } from '@/store/journal/types';
import { entryHasVideo } from '@/store/journal/video';
import { INTERRUPTED_ENTRY, NothingToShow } from '../NothingToShow';
import { logTimeSpent, secondsField } from '../addEntry/timeSpent';
import { useEntryOfAddress, useShownEntry } from '../useShownEntry';

type Props = StackScreenProps<MainStackParamList, 'Add Entry Review p3'>;

/** One of the reflective prompts, chosen once for this showing; none when there are none. */
function useReflectivePrompt(): string | null {
  const prompts = useAppSelector((state) => state.promptReducer.prompts);
  // The random number is kept, not the prompt, so the choice holds across renders and also works
  // if the prompts arrive later. With three prompts 0.7 gives floor(2.1), index 2; as the number
  // stays below 1, the index cannot run past the end.
  const [chosen] = useState(() => Math.random());
  const reflective = (prompts ?? []).filter((prompt) => prompt.promptType === 'Reflective');
  return reflective.length ? reflective[Math.floor(chosen * reflective.length)].prompt : null;
}

interface ReflectionProps {
  given: Entry;
  pageCalled: number;
  navigation: Props['navigation'];
}

function Reflection({ given, pageCalled, navigation }: ReflectionProps) {
  const dispatch = useAppDispatch();
  const { entry, videoSource } = useShownEntry(given);
  const token = useAppSelector((state) => state.userReducer.token);
  const autoplayPast = useAppSelector((state) => state.entriesReducer.autoplayPast);
  // The setting decides only how the video starts; from then on the state follows the player's
  // controls.
  const [paused, setPaused] = useState(!autoplayPast);
  const [renderPrompt, setRenderPrompt] = useState(true);
  const prompt = useReflectivePrompt();

  // Asked for even when the video is on the phone.
  const requestURL = () => {
    // An entry without video sends no request, neither on mounting nor on reload.
    if (entryHasVideo(entry)) void dispatch(getVideoURL(token, entry));
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(requestURL, []);

  const finish = () => {
    logTimeSpent('reviewPage3TimeSpent', pageCalled);
    // The stack keeps this screen mounted under the next one, so without the pause the video would
    // play on unseen.
    setPaused(true);
    navigation.navigate('Add Entry Review p4', { pageCalled: secondsField() });
  };
  // The prompt comes after the details, so it is drawn on top of them. A null prompt leaves the
  // layer out, and a dismissed one does not return during this showing.
  return (
    <View style={styles.screen} testID="reflection-screen">
      <EntryDetails entry={entry} videoSource={videoSource} paused={paused} setPaused={setPaused} reload={requestURL}>
        <Button variant="outline" text="Finish" onPress={finish} testID="reflection-finish" />
      </EntryDetails>
      {renderPrompt && prompt !== null ? (
        <PromptLayer text={prompt} color={entry.emotion.backgroundColor} onDismiss={() => setRenderPrompt(false)} />
      ) : null}
    </View>
  );
}

/** An earlier entry of the opposite emotion, with its video and a reflective prompt. */
export function AddEntryReflectionScreen({ route, navigation }: Props) {
  // The start of the page's time is fixed at the first render, while the entry is looked up from
  // the current params each time.
  const [{ pageCalled }] = useState(() => ({ ...route.params }));
  const entry = useEntryOfAddress(route.params);
  if (!entry) return <NothingToShow message={INTERRUPTED_ENTRY} />;
  return <Reflection given={entry} pageCalled={pageCalled} navigation={navigation} />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
