/*
 * Ends the entry flow with a greeting, followed by whichever of the streak line, the week's pie,
 * the week's entries and the reminder note the store has data for. All of that is read through
 * selectors during render, with no effect and no local state, so a change in the store shows up by
 * itself. Two ways lead on: a press on the pie opens the charts with the lines from the same
 * selection the pie was drawn from, and the close button logs the time spent before going back to
 * the home tab.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { EmotionPie } from '@/components/EmotionPie';
import { EntryRow } from '@/components/EntryRow';
import { Screen } from '@/components/Screen';
import type { MainStackParamList } from '@/navigation/routes';
import { LoopingAnimation } from '@/platform/animations';
import { useAppSelector } from '@/store/hooks';
import { dayText, selectStreakGrownToday, selectWeekCharts, selectWeekEntries } from '@/store/slices/entriesSelectors';
import { selectAutomaticReminderSet } from '@/store/slices/reminderSelectors';
import { selectFirstName } from '@/store/slices/userSelectors';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { logTimeSpent, secondsField } from '../addEntry/timeSpent';
import { useColumnSize, useCompactColumn } from '@/components/columnSize';

type Props = StackScreenProps<MainStackParamList, 'Add Entry Review p4'>;

/** "Amazing Job": the first name, a looping animation and the emotions of the week. */
export function AddEntryCompletionScreen({ route, navigation }: Props) {
  const colors = useColours();
  const styles = useStyles();

  const column = useColumnSize();
  const compact = useCompactColumn();
  const name = useAppSelector(selectFirstName);
  // The day is worked out anew each time the selector runs, so a screen left open past midnight
  // asks for the new day at its next render or store change.
  const week = useAppSelector((state) => selectWeekCharts(state, dayText()));
  const weekEntries = useAppSelector((state) => selectWeekEntries(state, dayText()));
  const reminderSet = useAppSelector(selectAutomaticReminderSet);
  // Holds a number only when today's entry has just lengthened the streak. Entries two days ago,
  // yesterday and today give 3, while a second entry today gives nothing and the line stays away.
  const streakDays = useAppSelector((state) => selectStreakGrownToday(state, Date.now()));
  // Only a missing value falls back to the present moment; a pageCalled of 0 is kept, because ??
  // passes over nothing but null and undefined.
  const pageCalled = route.params?.pageCalled ?? secondsField();

  // The time is logged first, while this page's own start is at hand. With pop the stack returns
  // to the home route already in it instead of putting a second one on top, and merge adds the
  // fresh pageCalled to the tab's params rather than replacing them.
  const close = () => {
    logTimeSpent('reviewPage4TimeSpent', pageCalled);
    navigation.navigate(
      'Add Entry Main p',
      { screen: 'Add Entry', params: { pageCalled: secondsField() }, merge: true },
      { pop: true },
    );
  };
  // The close button comes after the ScrollView and outside it, so it lies over the content and
  // keeps its corner while the rest scrolls.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.greeting} testID="completion-greeting">
          Amazing Job {name}!
        </Text>
        {streakDays ? (
          <Text style={styles.streak} testID="completion-streak" accessibilityLiveRegion="polite">
            Day {streakDays} in a row!
          </Text>
        ) : null}
        <LoopingAnimation name="celebration" style={[styles.animation, { width: column.width / 2 }]} />
        {week.pie ? (
          <>
            <Text style={styles.heading}>Your Emotions this week:</Text>
            <EmotionPie
              slices={week.pie}
              backgroundColor={colors.surfaceStrong}
              style={[styles.pie, { paddingTop: compact ? 10 : 20 }]}
              onPress={() => navigation.navigate('Line Charts Page', { data: week.lines })}
              label="Your emotions this week: open the charts"
              testID="completion-week-pie"
            />
          </>
        ) : null}
        <Text style={styles.more}>Click for more</Text>
        {weekEntries.length > 0 ? (
          <View style={styles.weekEntries} testID="completion-week-entries">
            {weekEntries.map((entry) => (
              <EntryRow key={entry.date} entry={entry} />
            ))}
          </View>
        ) : null}
        {reminderSet ? (
          <View testID="completion-reminder">
            <Text style={styles.reminder}>We have set an automatic reminder for the same time tomorrow. </Text>
            <Text style={styles.reminder}>To change, open the menu (top right) and choose Reminders.</Text>
          </View>
        ) : null}
      </ScrollView>
      <Pressable
        style={styles.close}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="completion-close"
      >
        <Icon name="window-close" size={37} color={colors.textSubtle} solid />
      </Pressable>
    </Screen>
  );
}

/**
 * Only what depends on the colours is kept here. The animation's width and the pie's top padding
 * depend on the column, so they are added inline at render.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { alignItems: 'center', paddingTop: 50, paddingBottom: 30 },
    greeting: { fontWeight: 'bold', fontSize: fontSizes.display, textAlign: 'center', color: colors.text },
    streak: { fontWeight: '600', fontSize: fontSizes.title, textAlign: 'center', color: colors.text, marginTop: 10 },
    animation: { height: 50, marginTop: 20, alignSelf: 'center' },
    heading: { fontSize: fontSizes.title, color: colors.text, marginTop: 15 },
    pie: { borderRadius: 10, borderWidth: 1, borderColor: colors.surfaceSunken, backgroundColor: colors.surfaceStrong },
    more: { color: colors.text, marginTop: 10 },
    weekEntries: { alignSelf: 'stretch', marginVertical: 10 },
    reminder: { fontStyle: 'italic', textAlign: 'center', color: colors.text, marginHorizontal: 20 },
    close: { position: 'absolute', top: 10, left: 10 },
  }),
);
