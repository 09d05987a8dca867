/*
 * Turns a progress value worked out elsewhere into a heading and a wrapping row of round marks.
 * Each state in `progress.days` picks both a colour and a word, so a screen reader gets the same
 * information as the eye. A mark's day number is its position in the array plus one.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ChallengeDayState, ChallengeProgress } from '@/store/slices/challengesSelectors';
import { fontSizes, spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';

/**
 * Keyed by the whole union, so a new day state does not compile until it has a word here. The
 * words follow the day number, as in "Day 3: today, still open".
 */
const DAY_WORDS: Record<ChallengeDayState, string> = {
  done: 'done',
  missed: 'missed',
  open: 'today, still open',
  upcoming: 'to come',
};

interface Props {
  progress: ChallengeProgress;
  /** A finished participation counts its days done; a running one names today. */
  finished?: boolean;
}

/** "Day 3 of 10" (or "7 of 10 days done") and a mark per day: done, missed, today or to come. */
export function ChallengeProgressRow({ progress, finished }: Props) {
  const dayStyles = useDayStyles();
  const styles = useStyles();

  // The finished page asks for progress as of an infinite day, so its heading uses the count of
  // days done and leaves `today` alone.
  const heading = finished
    ? `${progress.done} of ${progress.duration} days done`
    : `Day ${progress.today} of ${progress.duration}`;
  return (
    <View style={styles.progress} testID="challenge-progress">
      <Text style={styles.heading} testID="challenge-progress-heading">
        {heading}
      </Text>
      <View style={styles.days}>
        {progress.days.map((state, index) => (
          <View
            key={index}
            testID={`challenge-progress-day-${index + 1}`}
            accessibilityRole="image"
            accessibilityLabel={`Day ${index + 1}: ${DAY_WORDS[state]}`}
            style={[styles.day, dayStyles[state]]}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    progress: { alignItems: 'center', marginVertical: spacing.small },
    heading: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
    days: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: spacing.tight },
    day: { width: 14, height: 14, borderRadius: 7, margin: 3, borderWidth: 2 },
  }),
);

/**
 * The keys must match the day states, as `dayStyles[state]` looks them up. Only a day done is
 * filled; the others are rings in different colours.
 */
const useDayStyles = themedStyles((colors) =>
  StyleSheet.create({
    done: { backgroundColor: colors.successText, borderColor: colors.successText },
    missed: { backgroundColor: colors.background, borderColor: colors.error },
    open: { backgroundColor: colors.background, borderColor: colors.text },
    upcoming: { backgroundColor: colors.background, borderColor: colors.border },
  }),
);
