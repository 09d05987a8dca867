/*
 * Draws one journal entry as a row of fixed height for use in lists. The entry's fields are first
 * turned into one shared fragment, which is then wrapped in a plain View or, when a press handler
 * is given, in a Pressable. Both wrappers use the same row style and test id, so the two forms
 * look alike at rest. The component is memoised, so a parent's redraw reaches it only with a new
 * entry object or a new handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from './AppText';
import { enabledNames } from '../store/journal/catalogues';
import { fullDateAndTime } from '../store/journal/dates';
import type { Entry } from '../store/journal/types';
import { entryHasVideo } from '../store/journal/video';
import { fontSizes, spacing } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';
import { Icon } from './Icon';

/** The height of one row: lists of many rows lay them out without measuring. */
export const ENTRY_ROW_HEIGHT = 76;

interface Props {
  entry: Entry;
  /** Given, the row is a button that opens the entry. */
  onPress?(entry: Entry): void;
}

/**
 * One entry on one line: its emotion, intensity, day and time of day, and its note and tags in
 * brief. A screen reader reads those words as they stand.
 */
export const EntryRow = memo(function EntryRow({ entry, onPress }: Props) {
  const colors = useColours();
  const styles = useStyles();

  const tint = entry.emotion.backgroundColor;
  // The entry's own sub-emotions come before the related ones, all in one comma-separated string
  // that is empty when neither list yields a name.
  const tags = [...enabledNames(entry.subEmotions), ...enabledNames(entry.relatedSubEmotions)].join(', ');
  // Dropping empty parts keeps the dot from standing alone: a note " Slept well " with tags "calm,
  // rested" gives "Slept well · calm, rested", a blank note leaves just the tags, and neither
  // gives an empty line.
  const brief = [entry.note?.trim(), tags].filter(Boolean).join(' · ');
  const content = (
    <>
      <View style={[styles.swatch, { backgroundColor: tint }]}>
        <Icon name={entry.emotion.icon} size={18} color={colors.onPrimary} solid />
      </View>
      <View style={styles.text}>
        <View style={styles.line}>
          <AppText preset="title" style={styles.emotion} numberOfLines={1}>
            {entry.emotion.name} {entry.intensityValue}
          </AppText>
          {entryHasVideo(entry) ? null : (
            <>
              <Icon name="video-slash" size={12} color={colors.textSubtle} solid />
              <Text style={styles.noVideo}>no video</Text>
            </>
          )}
          <Text style={styles.moment} numberOfLines={1}>
            {fullDateAndTime(entry.date)}
          </Text>
        </View>
        <Text style={styles.brief} numberOfLines={1}>
          {brief}
        </Text>
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={`entry-row-${entry.date}`}>
        {content}
      </View>
    );
  }
  // The handler receives the entry, so a list can hand one stable function to its rows and keep
  // the memo working.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      testID={`entry-row-${entry.date}`}
    >
      {content}
    </Pressable>
  );
});

/**
 * The row takes its height from the exported constant, so lists that lay out by that number stay
 * aligned. The automatic left margin on `moment` pushes the date to the right edge, while a long
 * emotion name shrinks.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      height: ENTRY_ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.medium,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
      backgroundColor: colors.background,
    },
    pressed: { backgroundColor: colors.surface },
    swatch: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    text: { flex: 1, marginLeft: spacing.medium },
    line: { flexDirection: 'row', alignItems: 'center', gap: spacing.narrow },
    emotion: { flexShrink: 1 },
    noVideo: { color: colors.textSubtle, fontSize: fontSizes.body },
    moment: { color: colors.textSubtle, fontSize: fontSizes.body, marginLeft: 'auto' },
    brief: { color: colors.text, fontSize: fontSizes.body, marginTop: spacing.tight },
  }),
);
