/*
 * Lets the user toggle the sub-emotions that belong to the emotion picked before, for a new entry
 * and for an edit alike. The selection lives in this screen's state and nothing is saved here:
 * "Submit" hands the list, together with the values received from the previous step, on to 'Add
 * Entry p3'.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { underWhiteText } from '@/colourContrast';
import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { ProgressBar } from '@/components/progressBar';
import { Screen } from '@/components/Screen';
import { ToggleGrid } from '@/components/ToggleGrid';
import type { MainStackParamList } from '@/navigation/routes';
import { freshSubEmotionSelection } from '@/store/journal/catalogues';
import { selectionsOf } from '@/store/journal/entryEdits';
import { iconSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { INTERRUPTED_ENTRY, NothingToShow } from '../NothingToShow';
import { useEditedEntry } from '../addEntry/editedEntry';
import { secondsField } from '../addEntry/timeSpent';
import { useAskBeforeLeaving } from '../addEntry/askBeforeLeaving';

type Props = StackScreenProps<MainStackParamList, 'Add Entry p2'>;

/** The sub-emotions of the chosen emotion, none selected at first; this run's own list. */
export function AddEntrySubEmotionScreen({ route, navigation }: Props) {
  const colors = useColours();
  const styles = useStyles();

  // Copied once on mount, so a later change of the route params cannot swap the emotion under a
  // selection already begun.
  const [{ emotion, entryType, videoPath, editedDate }] = useState(() => ({ ...route.params }));
  // Ids decide whether old choices still apply: an entry with emotion 5 reopened with emotion 7
  // gets a fresh list, as its former sub-emotions belong to 5.
  const edited = useEditedEntry(editedDate);
  // An edit that keeps the emotion starts from the entry's own sub-emotions.
  const [subEmotions, setSubEmotions] = useState(() =>
    !emotion
      ? []
      : edited && edited.emotion.id === emotion.id
        ? selectionsOf(edited).subEmotions
        : freshSubEmotionSelection(emotion.id),
  );
  // False for an empty or missing path, as there is then no recording to lose. It stays above the
  // early return because hooks must run in the same order on each render.
  useAskBeforeLeaving(Boolean(videoPath));
  if (!emotion) return <NothingToShow message={INTERRUPTED_ENTRY} />;

  // `editedDate` has to travel along: the review step tells an edit from a new entry by it.
  // `pageCalled` is taken at the press, not when this screen opened.
  const submit = () =>
    navigation.navigate('Add Entry p3', {
      emotion,
      subEmotions,
      entryType,
      pageCalled: secondsField(),
      videoPath,
      editedDate,
    });
  return (
    <Screen style={styles.screen}>
      <ProgressBar ratio={0.2} color={emotion.backgroundColor} />
      <View style={[styles.band, { backgroundColor: underWhiteText(emotion.backgroundColor) }]}>
        <Icon name={emotion.icon} size={iconSizes.header} color={colors.onPrimary} solid />
        <Text style={styles.bandName}>{emotion.name}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.line}>Select or de-select any sub-emotions you’re feeling...</Text>
        <ToggleGrid items={subEmotions} emotion={emotion} onChange={setSubEmotions} />
      </ScrollView>
      <Button text="Submit" icon="check" onPress={submit} testID="sub-emotions-submit" />
    </Screen>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { paddingBottom: 10 },
    band: { alignSelf: 'stretch', alignItems: 'center', padding: 10 },
    bandName: { color: colors.onPrimary, fontWeight: 'bold', marginTop: 4 },
    content: { paddingBottom: 10 },
    line: { textAlign: 'center', color: colors.text, margin: 15 },
  }),
);
