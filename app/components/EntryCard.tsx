/*
 * Shows an entry as a raised card, read from top to bottom, with the emotion's colour on its name
 * and bottom edge. It handles no presses itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readableShade } from '../colourContrast';
import { cardEntryDate, timeOfDay } from '../store/journal/dates';
import type { Entry } from '../store/journal/types';
import { fontSizes } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';

/** One entry at a glance: its emotion, intensity, date and time of day. The views that hold it make it tappable. */
export function EntryCard({ entry }: { entry: Entry }) {
  const colors = useColours();
  const styles = useStyles();

  // The edge takes this colour unchanged, but the name is text and goes through readableShade,
  // which shifts the lightness until the contrast with the card's surface reaches 4.5. It depends
  // on both entry and scheme, so it is set inline and not in the style sheet.
  const tint = entry.emotion.backgroundColor;
  return (
    <View style={[styles.card, { borderBottomColor: tint }]}>
      <Text style={[styles.emotion, { color: readableShade(tint, colors.surface) }]}>{entry.emotion.name}</Text>
      <Text style={styles.intensity}>{entry.intensityValue}</Text>
      <Text style={styles.date}>{cardEntryDate(entry.date)}</Text>
      <Text style={styles.date} testID="entry-card-time">
        {timeOfDay(entry.date)}
      </Text>
    </View>
  );
}

/**
 * The shadow properties serve iOS and elevation serves Android, so a change of depth has to touch
 * both.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      width: '95%',
      alignSelf: 'center',
      alignItems: 'center',
      borderRadius: 12,
      borderBottomWidth: 4,
      backgroundColor: colors.surface,
      paddingVertical: 12,
      marginVertical: 6,
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.2,
      shadowRadius: 4,
      elevation: 4,
    },
    emotion: { fontSize: fontSizes.title, fontWeight: 'bold' },
    intensity: { fontSize: fontSizes.largeFigure, fontWeight: 'bold', color: colors.textSubtle },
    date: { fontSize: fontSizes.body, color: colors.textSubtle },
  }),
);
