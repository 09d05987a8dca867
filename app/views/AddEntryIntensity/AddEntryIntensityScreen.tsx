/*
 * Asks for the strength of the chosen emotion with a slider and hands it on to the first review
 * page. The value lives in local state until submit; from there it travels in the route params
 * with everything gathered in the earlier steps. Nothing is written to the store here.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ProgressBar } from '@/components/progressBar';
import { Screen } from '@/components/Screen';
import { VeloraSlider } from '@/components/veloraSlider';
import type { MainStackParamList } from '@/navigation/routes';

import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { INTERRUPTED_ENTRY, NothingToShow } from '../NothingToShow';
import { useEditedEntry } from '../addEntry/editedEntry';
import { logTimeSpent, secondsField } from '../addEntry/timeSpent';
import { useAskBeforeLeaving } from '../addEntry/askBeforeLeaving';

type Props = StackScreenProps<MainStackParamList, 'Add Entry p3'>;

/**
 * Used for a new entry; the middle of the scale, so both directions are equally near.
 */
const START_INTENSITY = 5;

/** How strong the emotion is, 0 to 10. */
export function AddEntryIntensityScreen({ route, navigation }: Props) {
  const styles = useStyles();

  // A copy from the first render, so later changes to the route's params do not alter an entry
  // half made.
  const [params] = useState(() => ({ ...route.params }));
  const { emotion, subEmotions, entryType, videoPath, pageCalled, editedDate } = params;
  const edited = useEditedEntry(editedDate);
  // With ?? a stored intensity of 0 is kept, where || would turn it into 5. The start value counts
  // only at the first render; after that the slider alone changes it.
  const [intensityValue, setIntensityValue] = useState(edited?.intensityValue ?? START_INTENSITY);
  useAskBeforeLeaving(Boolean(videoPath));
  // Stands below the hooks so that their order never changes. An empty list of sub-emotions
  // passes, since only a missing one counts as interrupted.
  if (!emotion || !subEmotions) return <NothingToShow message={INTERRUPTED_ENTRY} />;

  // Logs this page's time from the moment it was opened, then takes a new moment as the start of
  // the next page's count.
  const submit = () => {
    logTimeSpent('page3TimeSpent', pageCalled);
    navigation.navigate('Add Entry Review p1', {
      emotion,
      subEmotions,
      intensityValue,
      entryType,
      pageCalled: secondsField(),
      videoPath,
      editedDate,
    });
  };
  return (
    <Screen style={styles.screen}>
      <ProgressBar ratio={0.4} color={emotion.backgroundColor} />
      <View style={styles.content}>
        <Text style={styles.line}>How intense is your emotion today?</Text>
        <VeloraSlider value={intensityValue} onChange={setIntensityValue} />
      </View>
      <Button text="Submit" icon="check" onPress={submit} testID="intensity-submit" />
    </Screen>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { paddingBottom: 10 },
    content: { flex: 1, justifyContent: 'center' },
    line: { textAlign: 'center', color: colors.text, fontSize: fontSizes.title, marginBottom: 20 },
  }),
);
