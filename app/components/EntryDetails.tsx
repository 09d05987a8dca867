import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { enabledNames } from '../store/journal/catalogues';
import { longEntryDate, timeOfDay } from '../store/journal/dates';
import type { Entry } from '../store/journal/types';
import { entryHasVideo } from '../store/journal/video';
import { fontSizes } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';
import { ChipList, type ChipNavigation } from './ChipList';
import { EmotionHeader } from './EmotionHeader';
import { NoVideoMark } from './NoVideoMark';
import { Screen } from './Screen';
import { VideoFrame } from './VideoPlayer/VideoFrame';
import { VideoPlayer } from './VideoPlayer/VideoPlayer';

export interface EntryDetailsProps {
  entry: Entry;
  /** The entry's local file, else its pre-signed URL; empty while there is neither. */
  videoSource: string;
  paused: boolean;
  setPaused(paused: boolean): void;
  reload(): void;
  /** Given, a chip pauses the video and opens the entries of its name. */
  chipNavigation?: ChipNavigation;
  children?: ReactNode;
}

/** One saved entry: its emotion, intensity, video, note, then its sub-emotions and tags as chips. */
export function EntryDetails({
  entry,
  videoSource,
  paused,
  setPaused,
  reload,
  chipNavigation,
  children,
}: EntryDetailsProps) {
  const colors = useColours();
  const styles = useStyles();

  const chips = [...enabledNames(entry.subEmotions), ...enabledNames(entry.relatedSubEmotions)];
  return (
    <Screen>
      <EmotionHeader
        icon={entry.emotion.icon}
        iconColor={colors.onPrimary}
        backgroundColor={entry.emotion.backgroundColor}
        title={longEntryDate(entry.date)}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.emotion}>{entry.emotion.name}</Text>
        <Text style={styles.time} testID="entry-time">
          {timeOfDay(entry.date)}
        </Text>
        <Text style={styles.intensity}>intensity {entry.intensityValue}</Text>
        {entryHasVideo(entry) ? (
          <VideoFrame>
            {videoSource ? (
              // A new source is a new player, with its own time limit.
              <VideoPlayer key={videoSource} path={videoSource} paused={paused} setPaused={setPaused} reload={reload} />
            ) : null}
          </VideoFrame>
        ) : (
          <NoVideoMark />
        )}
        <View style={styles.note} testID="entry-note">
          <Text style={styles.noteText}>{entry.note ?? ''}</Text>
        </View>
        <ChipList
          names={chips}
          emotion={entry.emotion}
          navigation={chipNavigation}
          pauseVideo={chipNavigation ? () => setPaused(true) : undefined}
        />
        {children}
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { alignItems: 'center', paddingBottom: 30 },
    emotion: { fontSize: fontSizes.headline, textAlign: 'center', color: colors.text, marginTop: 10 },
    time: { color: colors.text },
    intensity: { fontStyle: 'italic', color: colors.text },
    note: {
      width: '90%',
      // A long note makes the box grow; the screen scrolls to what follows.
      minHeight: 150,
      backgroundColor: colors.background,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 6,
      padding: 10,
      marginVertical: 10,
    },
    noteText: { color: colors.text },
  }),
);
