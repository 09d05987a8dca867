import type { StackScreenProps } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { editEntry } from '@/backend/entryEdits';
import { saveEntryInBackend } from '@/backend/entries';
import { EmotionHeader } from '@/components/EmotionHeader';
import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { ProgressBar } from '@/components/progressBar';
import { Screen } from '@/components/Screen';
import { ToggleGrid } from '@/components/ToggleGrid';
import type { MainStackParamList } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { freshTagSelection } from '@/store/journal/catalogues';
import { fullDateAndTime, longEntryDate } from '@/store/journal/dates';
import { selectionsOf } from '@/store/journal/entryEdits';
import { earliestLoggable, oldestFiledDate, unusedEntryDate } from '@/store/journal/loggedMoment';
import type { Entry } from '@/store/journal/types';

import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { INTERRUPTED_ENTRY, NothingToShow } from '../NothingToShow';
import { useEditedEntry } from '../addEntry/editedEntry';
import { keepRecording } from '../addEntry/recordings';
import { refreshStatistics } from '../addEntry/statistics';
import { logTimeSpent, secondsField } from '../addEntry/timeSpent';
import { LoggedForPicker } from './LoggedForPicker';
import { buildEntry, challengeLinkOf } from './newEntry';
import { useAskBeforeLeaving } from '../addEntry/askBeforeLeaving';

type Props = StackScreenProps<MainStackParamList, 'Add Entry Review p1'>;

/** The note and the related tags; "Submit" files the entry and goes on to the logged screen. */
export function AddEntryReviewScreen({ route, navigation }: Props) {
  const colors = useColours();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const [params] = useState(() => ({ ...route.params }));
  const edited = useEditedEntry(params.editedDate);
  // The entry is dated by the instant this screen opened; an edited one keeps its date.
  const [date] = useState(() => edited?.date ?? Date.now());
  const [note, setNote] = useState(edited?.note ?? '');
  // None: the moment the screen opened ("today"); else the earlier moment the user chose.
  const [loggedFor, setLoggedFor] = useState<number | null>(null);
  // When the picker was opened: the latest moment it offers. None while it is closed.
  const [pickerOpenedAt, setPickerOpenedAt] = useState<number | null>(null);
  const ownTags = useAppSelector((state) => state.customTagsReducer.tags);
  const [tags, setTags] = useState(() => (edited ? selectionsOf(edited, ownTags).tags : freshTagSelection(ownTags)));
  const submitted = useRef(false);
  useAskBeforeLeaving(Boolean(params.videoPath));
  const token = useAppSelector((state) => state.userReducer.token);
  const tokenExpiryDate = useAppSelector((state) => state.userReducer.tokenExpiryDate);
  const email = useAppSelector((state) => state.userReducer.user?.email);
  const challengesActive = useAppSelector((state) => state.challengesReducer.challengesActive);
  const entries = useAppSelector((state) => state.entriesReducer.entries);
  const earliest = useAppSelector((state) =>
    earliestLoggable(state.userReducer.user?.createdAt, oldestFiledDate(state.entriesReducer.entryCalendar), date),
  );
  const { emotion, subEmotions, intensityValue, entryType, videoPath, pageCalled, editedDate } = params;
  const editing = editedDate !== undefined;
  // An empty path is a check-in without video; a missing one, a flow that lost its steps.
  if (!emotion || !subEmotions || (editing ? !edited : videoPath === undefined))
    return <NothingToShow message={INTERRUPTED_ENTRY} />;

  const saveEdit = (entry: Entry) => {
    const choices = { ...entry, emotion, subEmotions, relatedSubEmotions: tags, intensityValue, note };
    void dispatch(editEntry(choices))
      .catch(() => undefined)
      .then(() => refreshStatistics(dispatch, dayjs(entry.date).format('YYYY'), { newStreak: false }));
    navigation.popTo('Calendar Entry Review p', { entry: { ...entry, ...choices }, key: entry.date });
  };

  const submit = () => {
    // One entry per screen, however often "Submit" is pressed.
    if (submitted.current) return;
    submitted.current = true;
    if (edited) {
      saveEdit(edited);
      return;
    }
    analytics.logEvent('entrySubmitted', { user: email, emotion: emotion.name });
    // Filed at once where the camera left it; the save moves it among the documents afterwards.
    // An empty path: checked in without video, so there is no file to keep.
    if (videoPath) keepRecording(videoPath);
    // Two entries never share a key: a clash moves the new one on by a millisecond.
    const entryDate = unusedEntryDate(entries, loggedFor ?? date);
    const year = dayjs(entryDate).format('YYYY');
    const { userChallengeID, challengeDayNumber } = challengeLinkOf(entryType, challengesActive, new Date(entryDate));
    const entry = buildEntry({
      date: entryDate,
      entryType,
      emotion,
      subEmotions,
      tags,
      intensityValue,
      note,
      videoPath,
      challengeDayNumber,
      userChallengeID,
    });
    void dispatch(saveEntryInBackend(token, tokenExpiryDate, entry, userChallengeID))
      .catch(() => undefined)
      .then(() => refreshStatistics(dispatch, year, { loggedFor: loggedFor === null ? undefined : entryDate }));
    logTimeSpent('reviewPage1TimeSpent', pageCalled);
    navigation.navigate('Add Entry Review p2', { entry, pageCalled: secondsField() });
  };

  return (
    <Screen>
      <ProgressBar ratio={0.8} color={emotion.backgroundColor} />
      <EmotionHeader
        icon={emotion.icon}
        iconColor={colors.onPrimary}
        backgroundColor={emotion.backgroundColor}
        title={longEntryDate(loggedFor ?? date)}
      />
      {/* Laid over its own box, the scrolling area adds nothing to the screen's height: the window
          bounds it, and the bottom bar stays in the window. */}
      <View style={styles.scrollBox}>
        <ScrollView
          style={StyleSheet.absoluteFill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.line}>{editing ? 'Scroll down to save your changes' : 'Scroll down to submit'}</Text>
          {/* An edit keeps the moment its entry was filed under. */}
          {editing ? null : (
            <Pressable
              style={({ pressed }) => [styles.loggedFor, pressed && styles.pressed]}
              onPress={() => setPickerOpenedAt(Date.now())}
              accessibilityRole="button"
              testID="logged-for"
            >
              <Icon name="calendar-alt" size={16} color={colors.text} />
              <Text style={styles.loggedForText}>
                Logged for: {loggedFor === null ? 'today' : fullDateAndTime(loggedFor)}
              </Text>
            </Pressable>
          )}
          <TextInput
            testID="entry-note-input"
            accessibilityLabel="Note"
            style={styles.note}
            multiline
            value={note}
            onChangeText={setNote}
            placeholder="Add any supporting notes here to your daily entry..."
            placeholderTextColor={colors.textSubtle}
          />
          <Text style={styles.heading}>Related tags </Text>
          <Text style={styles.line}>Select or de-select any related tags...</Text>
          <ToggleGrid items={tags} emotion={emotion} onChange={setTags} />
        </ScrollView>
      </View>
      <View style={styles.bottomBar}>
        <Button text={editing ? 'Save changes' : 'Submit'} icon="check" onPress={submit} testID="review-submit" />
      </View>
      {pickerOpenedAt !== null ? (
        <LoggedForPicker
          initial={loggedFor ?? pickerOpenedAt}
          earliest={earliest}
          now={pickerOpenedAt}
          onChoose={(moment) => {
            setLoggedFor(moment);
            setPickerOpenedAt(null);
          }}
          onNow={() => {
            setLoggedFor(null);
            setPickerOpenedAt(null);
          }}
          onCancel={() => setPickerOpenedAt(null)}
        />
      ) : null}
    </Screen>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    scrollBox: { flex: 1 },
    content: { alignItems: 'center', paddingBottom: 220 },
    line: { color: colors.text, textAlign: 'center', marginVertical: 8 },
    heading: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.title, marginTop: 10 },
    note: {
      width: '90%',
      height: 120,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 6,
      padding: 10,
      textAlignVertical: 'top',
      color: colors.text,
    },
    loggedFor: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, paddingHorizontal: 14 },
    loggedForText: { color: colors.text, textDecorationLine: 'underline' },
    pressed: { opacity: 0.6 },
    bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.surfaceRaised },
  }),
);
