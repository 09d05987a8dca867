import type { StackScreenProps } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { saveEntryInBackend } from '../../backend/entries';
import { EmotionHeader } from '../../components/EmotionHeader';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ProgressBar } from '../../components/progressBar';
import { ToggleGrid } from '../../components/ToggleGrid';
import type { MainStackParamList } from '../../navigation/routes';
import { analytics } from '../../platform/analytics';
import { files } from '../../platform/files';
import {
  checkNewStreaks,
  getMostUsedEmotionYear,
  getMostUsedEmotionYearEachMonth,
  getMostUsedTag,
  getNumberOfBackedupEntries,
} from '../../store/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { freshTagSelection } from '../../store/journal/catalogues';
import { longEntryDate } from '../../store/journal/dates';
import type { AppDispatch } from '../../store/store';
import { colors, primaryFontColor } from '../../theme';
import { INTERRUPTED_ENTRY, NothingToShow } from '../NothingToShow';
import { keepRecording } from '../addEntry/recordings';
import { logTimeSpent, secondsField } from '../addEntry/timeSpent';
import { buildEntry, challengeLinkOf, videoDestination } from './newEntry';
import { useAskBeforeLeaving } from '../addEntry/askBeforeLeaving';

type Props = StackScreenProps<MainStackParamList, 'Add Entry Review p1'>;

/**
 * Moves the recording into the documents directory. When the move fails the camera's file stays
 * the entry's video, so the entry never points at nothing.
 */
async function moveRecording(videoPath: string): Promise<string> {
  const destination = videoDestination(files.documentsDirectory(), Date.now());
  try {
    await files.moveFile(videoPath, destination);
    return destination;
  } catch {
    return videoPath;
  }
}

/** Streaks and statistics, once the save has ended either way; their failures change nothing. */
async function refreshStatistics(dispatch: AppDispatch, year: string) {
  try {
    dispatch(checkNewStreaks());
    dispatch(getMostUsedEmotionYear(year));
    dispatch(getMostUsedEmotionYearEachMonth(year));
    dispatch(getMostUsedTag());
    dispatch(getNumberOfBackedupEntries());
  } catch {
    // see above
  }
}

/** The note and the related tags; "Submit" files the entry and goes on to the logged screen. */
export function AddEntryReviewScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const [params] = useState(() => ({ ...route.params }));
  // The entry is dated by the instant this screen opened.
  const [date] = useState(() => Date.now());
  const [note, setNote] = useState('');
  const ownTags = useAppSelector((state) => state.customTagsReducer.tags);
  const [tags, setTags] = useState(() => freshTagSelection(ownTags));
  const submitted = useRef(false);
  useAskBeforeLeaving(Boolean(params.videoPath));
  const token = useAppSelector((state) => state.userReducer.token);
  const tokenExpiryDate = useAppSelector((state) => state.userReducer.tokenExpiryDate);
  const email = useAppSelector((state) => state.userReducer.user?.email);
  const challengesActive = useAppSelector((state) => state.challengesReducer.challengesActive);
  const { emotion, subEmotions, intensityValue, entryType, videoPath, pageCalled } = params;
  if (!emotion || !subEmotions || !videoPath) return <NothingToShow message={INTERRUPTED_ENTRY} />;

  const submit = async () => {
    // One entry per screen, however often "Submit" is pressed.
    if (submitted.current) return;
    submitted.current = true;
    analytics.logEvent('entrySubmitted', { user: email, emotion: emotion.name });
    const movedPath = await moveRecording(videoPath);
    keepRecording(movedPath);
    const year = dayjs(date).format('YYYY');
    const { userChallengeID, challengeDayNumber } = challengeLinkOf(entryType, challengesActive);
    const entry = buildEntry({
      date,
      entryType,
      emotion,
      subEmotions,
      tags,
      intensityValue,
      note,
      videoPath: movedPath,
      challengeDayNumber,
      userChallengeID,
    });
    void dispatch(saveEntryInBackend(token, tokenExpiryDate, entry, userChallengeID))
      .catch(() => undefined)
      .then(() => refreshStatistics(dispatch, year));
    logTimeSpent('reviewPage1TimeSpent', pageCalled);
    navigation.navigate('Add Entry Review p2', { entry, pageCalled: secondsField() });
  };

  return (
    <View style={styles.screen}>
      <ProgressBar ratio={0.8} color={emotion.backgroundColor} />
      <EmotionHeader
        icon={emotion.icon}
        iconColor={colors.white}
        backgroundColor={emotion.backgroundColor}
        title={longEntryDate(date)}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.line}>Scroll down to submit</Text>
        <TextInput
          testID="entry-note-input"
          accessibilityLabel="Note"
          style={styles.note}
          multiline
          value={note}
          onChangeText={setNote}
          placeholder="Add any supporting notes here to your daily entry..."
          placeholderTextColor={colors.placeholder}
        />
        <Text style={styles.heading}>Related tags </Text>
        <Text style={styles.line}>Select or de-select any related tags...</Text>
        <ToggleGrid items={tags} emotion={emotion} onChange={setTags} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <PrimaryButton text="Submit" icon="check" onPress={() => void submit()} testID="review-submit" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingBottom: 220 },
  line: { color: primaryFontColor, textAlign: 'center', marginVertical: 8 },
  heading: { color: primaryFontColor, fontWeight: 'bold', fontSize: 18, marginTop: 10 },
  note: {
    width: '90%',
    height: 120,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: 6,
    padding: 10,
    textAlignVertical: 'top',
    color: primaryFontColor,
  },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.bottomBar },
});
