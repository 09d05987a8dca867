/*
 * Shows one saved entry with its video and lets the user edit, re-record or delete it. The outer
 * component finds the entry its address names and chooses between a notice and the viewer, so the
 * viewer can count on having an entry. The viewer asks for a play URL when it opens and pauses the
 * video before it leads anywhere else. After a deletion the store marks the entry's date as
 * deleted, which replaces the viewer with a notice if the page is still open.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deleteEntry } from '@/backend/entryEdits';
import { getVideoURL } from '@/backend/entries';
import { Button } from '@/components/Button';
import { EntryDetails } from '@/components/EntryDetails';
import type { MainStackParamList } from '@/navigation/routes';
import { dialogs } from '@/platform/dialogs';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Entry } from '@/store/journal/types';
import { entryHasVideo } from '@/store/journal/video';
import { isDeleted } from '@/store/slices/entriesReducer';

import { themedStyles } from '@/themeScheme';
import { refreshStatistics } from '../addEntry/statistics';
import { secondsField } from '../addEntry/timeSpent';
import { NothingToShow } from '../NothingToShow';
import { useEntryOfAddress, useShownEntry } from '../useShownEntry';

type Props = StackScreenProps<MainStackParamList, 'Calendar Entry Review p'>;

export const DELETE_ENTRY_QUESTION = {
  title: 'Delete this entry?',
  message:
    'The entry and its video are deleted for good: on this device, on the server and on your other devices. ' +
    'This cannot be undone.',
  confirmText: 'Delete',
  cancelText: 'Cancel',
};

export const DELETED_ENTRY = 'This entry has been deleted.';

/** One saved entry, opened from the day carousel, a tag's entries or the insights list. */
export function CalendarEntryReviewScreen({ route, navigation }: Props) {
  const given = useEntryOfAddress(route.params);
  // Both hooks run before the early returns, which keeps their order the same on every render; the
  // selector therefore has to cope with having no entry.
  const deleted = useAppSelector((state) => (given ? isDeleted(state.entriesReducer, given.date) : false));
  if (!given) return <NothingToShow message="This entry is opened from the calendar or the home page." />;
  if (deleted) return <NothingToShow message={DELETED_ENTRY} />;
  return <EntryViewer given={given} navigation={navigation} />;
}

/**
 * A component of its own because its hooks need an entry and could not follow the early returns
 * above.
 */
function EntryViewer({ given, navigation }: { given: Entry; navigation: Props['navigation'] }) {
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const { entry, videoSource } = useShownEntry(given);
  const token = useAppSelector((state) => state.userReducer.token);
  const autoplayPast = useAppSelector((state) => state.entriesReducer.autoplayPast);
  // Kept when the viewer is opened again with another entry.
  const [paused, setPaused] = useState(!autoplayPast);

  // Used twice: by the effect below, which runs on opening and when another date is shown, and as
  // the reload action of the details. An entry without video sends no request.
  const requestURL = () => {
    if (entryHasVideo(entry)) void dispatch(getVideoURL(token, entry));
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(requestURL, [entry.date]);

  // The stack keeps this screen mounted under the one it opens, so without the pause the video
  // would go on playing there.
  const edit = () => {
    setPaused(true);
    navigation.navigate('Add Entry p1', {
      videoPath: entry.videoPath ?? '',
      entryType: entry.entryType,
      pageCalled: secondsField(),
      editedDate: entry.date,
    });
  };
  // Passes the date as reRecordDate instead of editedDate, and no video path.
  const reRecord = () => {
    setPaused(true);
    navigation.navigate('Add Entry Video p2', {
      entryType: entry.entryType,
      pageCalled: secondsField(),
      reRecordDate: entry.date,
    });
  };
  // The video stops before the question is asked and stays paused if the answer is no.
  const remove = async () => {
    setPaused(true);
    if (!(await dialogs.confirm(DELETE_ENTRY_QUESTION))) return;
    void dispatch(deleteEntry(entry));
    // The year comes from the entry's own date, not from today: deleting an entry of March 2021
    // refreshes '2021'. Neither this nor the deletion is awaited, so leaving the page does not
    // wait for them.
    void refreshStatistics(dispatch, dayjs(entry.date).format('YYYY'), { newStreak: false });
    // Opened directly from an address there is no page to go back to; the screen then stays and
    // shows the deleted notice.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <EntryDetails
      entry={entry}
      videoSource={videoSource}
      paused={paused}
      setPaused={setPaused}
      reload={requestURL}
      chipNavigation={navigation}
    >
      <View style={styles.actions}>
        <Button variant="compact" text="Edit" icon="edit" onPress={edit} testID="entry-edit" />
        <Button variant="compact" text="Re-record" icon="video" onPress={reRecord} testID="entry-re-record" />
        <Button
          variant="compact"
          text="Delete"
          icon="trash-alt"
          onPress={() => void remove()}
          style={styles.delete}
          testID="entry-delete"
        />
      </View>
    </EntryDetails>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 },
    delete: { backgroundColor: colors.danger, borderColor: colors.danger },
  }),
);
