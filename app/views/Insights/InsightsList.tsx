/*
 * Lays out the insights as one column of optional sections between a given head and foot.
 * Everything shown is read from the store: the month and week charts and the latest entry through
 * selectors, the opposite entry and the most used tags from fields of the entries slice, which two
 * queries are sent for at the first showing. Presses lead on to the charts, an entry's review or
 * the catalogue of a tag. Without a user nothing is drawn, not even head and foot.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EmotionPie } from '@/components/EmotionPie';
import { EntryCard } from '@/components/EntryCard';
import type { MainStackParamList } from '@/navigation/routes';
import { getMostUsedTag, getOppositeEntry } from '@/store/creators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Entry, TagCount } from '@/store/journal/types';
import { dayText, selectMonthCharts, selectMostRecentEntry, selectWeekCharts } from '@/store/slices/entriesSelectors';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { TagBubble } from './TagBubble';
import { YearAtAGlance } from './YearAtAGlance';

/**
 * Indexed by a tag's place among the three, so the list must be at least as long as `bubbles`.
 */
const BUBBLE_COLORS = ['#123456', '#345123', '#432156'] as const;

type Navigation = NavigationProp<MainStackParamList>;

function Heading({ text }: { text: string }) {
  const styles = useStyles();

  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * Adds the press to a card that is given only the entry to draw; the latest and the reflective
 * entry both use it.
 */
function TappableCard({ entry, onPress, testID }: { entry: Entry; onPress(): void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      <EntryCard entry={entry} />
    </Pressable>
  );
}

/** Asks once, on the first showing, for the opposite of the latest entry and the most used tags. */
function useFirstQueries(mostRecent: Entry | null) {
  const dispatch = useAppDispatch();
  // The ref keeps the value of the first render. An entry written while the list is open therefore
  // does not send the queries again, and the effect needs only `dispatch` as a dependency.
  const latestAtFirst = useRef(mostRecent);
  useEffect(() => {
    const latest = latestAtFirst.current;
    // With no entry there is no emotion to find the opposite of, so only the tags are asked for.
    if (latest) dispatch(getOppositeEntry(latest.emotion.id));
    dispatch(getMostUsedTag());
  }, [dispatch]);
}

/**
 * The latest streak, the month's and the week's emotions, the latest and the reflective entry
 * and the most used tags; each shown only when there is something to show.
 */
export function InsightsList({ head, foot }: { head: ReactNode; foot?: ReactNode }) {
  const colors = useColours();
  const styles = useStyles();

  const navigation = useNavigation<Navigation>();
  // Worked out at each render and handed to both chart selectors, so month and week are cut by the
  // same day. As a string it compares by value, and renders on one day pass an equal argument.
  const today = dayText();
  const user = useAppSelector((state) => state.userReducer.user);
  const month = useAppSelector((state) => selectMonthCharts(state, today));
  const week = useAppSelector((state) => selectWeekCharts(state, today));
  const mostRecent = useAppSelector(selectMostRecentEntry);
  useFirstQueries(mostRecent);
  const opposite = useAppSelector((state) => state.entriesReducer.oppositeEntry);
  const mostUsedTag = useAppSelector((state) => state.entriesReducer.mostUsedTag);
  // Takes the last element as the latest streak; an empty list gives undefined and the streak box
  // is left out.
  const lastStreak = useAppSelector((state) => state.streaksReducer.streaks.at(-1));
  // Has to stay below every hook, since React needs the same hooks in the same order at each
  // render. The first queries are thus also sent when there is no user yet.
  if (!user) return null;

  // The entry travels whole, with its date as `key` beside it.
  const openEntry = (entry: Entry) => navigation.navigate('Calendar Entry Review p', { entry, key: entry.date });
  // Before the tags arrive all three places are undefined. Empty places are kept and not filtered
  // out, so a tag holds its colour: with the second missing, the third still gets the third
  // colour. The section as a whole depends on `tag1`, so without a first tag the others are not
  // shown either.
  const bubbles = [mostUsedTag?.tag1, mostUsedTag?.tag2, mostUsedTag?.tag3];
  return (
    <View testID="insights-list">
      {head}
      {lastStreak ? (
        <View style={styles.streak} testID="insights-streak">
          <Text style={styles.streakText}>{lastStreak.text}</Text>
        </View>
      ) : null}
      {month.pie ? (
        <>
          <Heading text="Your Emotions this month" />
          <EmotionPie
            slices={month.pie}
            backgroundColor={colors.background}
            onPress={() => navigation.navigate('Line Charts Page', { data: month.lines })}
            label="Your emotions this month: open the charts"
            testID="insights-month-pie"
          />
        </>
      ) : null}
      {week.pie ? (
        <>
          <Heading text="Your Emotions this week" />
          <EmotionPie
            slices={week.pie}
            backgroundColor={colors.background}
            onPress={() => navigation.navigate('Line Charts Page', { data: week.lines })}
            label="Your emotions this week: open the charts"
            testID="insights-week-pie"
          />
        </>
      ) : null}
      {mostRecent ? (
        <>
          <Heading text="Your most recent entry" />
          <TappableCard entry={mostRecent} onPress={() => openEntry(mostRecent)} testID="insights-most-recent" />
        </>
      ) : null}
      {opposite ? (
        <>
          <Heading text="Your most recent reflective entry" />
          <TappableCard entry={opposite} onPress={() => openEntry(opposite)} testID="insights-reflective" />
        </>
      ) : null}
      {mostUsedTag?.tag1 ? (
        <>
          <Heading text="Your most used Tags" />
          <View style={styles.bubbles}>
            {bubbles.map((tag: TagCount | null | undefined, place) =>
              tag ? (
                <TagBubble
                  key={tag.name}
                  color={BUBBLE_COLORS[place]}
                  name={tag.name}
                  count={tag.number}
                  onPress={() => navigation.navigate('Catalog p', { tag: tag.name })}
                />
              ) : null,
            )}
          </View>
        </>
      ) : null}
      <YearAtAGlance />
      {foot}
    </View>
  );
}

/**
 * Built from the scheme's colours, which is why `Heading` calls `useStyles` itself and needs no
 * styles passed in. The pies take their background as a prop instead, so the list also reads the
 * colours directly.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    heading: {
      color: colors.text,
      fontSize: fontSizes.title,
      fontWeight: 'bold',
      textAlign: 'center',
      marginTop: 20,
    },
    streak: {
      width: '90%',
      alignSelf: 'center',
      backgroundColor: colors.streakBox,
      borderRadius: 10,
      padding: 15,
      marginVertical: 10,
    },
    streakText: { color: colors.onPrimary, fontSize: fontSizes.text, textAlign: 'center' },
    bubbles: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 15 },
  }),
);
