/*
 * Lays out one day of a challenge: a heading, the question, then a wrapping row of pressable
 * tiles. The caller has already picked the entries for the day; nothing is filtered or sorted
 * here, so the tiles follow the order of the array. A press hands the whole entry to the page that
 * shows it, with its date as `key`.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { EntryCard } from '@/components/EntryCard';
import type { MainStackParamList } from '@/navigation/routes';
import type { Entry } from '@/store/journal/types';
import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';

interface Props {
  day: number;
  question: string;
  /**
   * Dates must differ within the array, since each one is the React key of its tile. An empty
   * array leaves the heading and the question with nothing beneath.
   */
  entries: readonly Entry[];
}

/** "DAY n", its question and the tiles of the entries made for it, two to a row. */
export function ChallengeDay({ day, question, entries }: Props) {
  const styles = useStyles();

  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <View style={styles.day}>
      <Text style={styles.dayNumber} accessibilityRole="header">{`DAY ${day}`}</Text>
      <AppText preset="body" style={styles.question}>
        {question}
      </AppText>
      <View style={styles.tiles}>
        {entries.map((entry) => (
          <Pressable
            key={entry.date}
            accessibilityRole="button"
            accessibilityLabel={`${entry.emotion.name} entry`}
            onPress={() => navigation.navigate('Calendar Entry Review p', { entry, key: entry.date })}
            style={styles.tile}
            testID="challenge-entry-tile"
          >
            <EntryCard entry={entry} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A tile is half the row wide, so a third entry wraps and sits at the left of a second row.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    day: { paddingHorizontal: '2.5%', paddingVertical: 8 },
    dayNumber: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.text },
    question: { marginVertical: 8 },
    tiles: { flexDirection: 'row', flexWrap: 'wrap' },
    tile: { width: '50%' },
  }),
);
