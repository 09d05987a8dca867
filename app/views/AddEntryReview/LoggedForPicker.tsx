/*
 * Lets the user choose the past moment an entry is filed under. The day and the typed time are two
 * separate states; each render parses the text, joins both into one timestamp and checks it
 * against `earliest` and `now`. That single result drives the problem line, the "Apply" button and
 * the time field's submit alike, so they agree. Nothing is stored outside the picker: it reports
 * through one of its three callbacks, and the parent closes it by no longer rendering it.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { PickerButton, usePickerStyles } from '@/components/PickerButton';
import { formatTimeOfDay, parseTimeOfDay } from '@/components/timeOfDay';
import { TimeOfDayField } from '@/components/TimeOfDayField';
import { atTimeOfDay, shiftedByDays } from '@/store/journal/loggedMoment';
import { fontSizes, radii, spacing } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';

const FUTURE_MOMENT = 'That moment is still to come.';
/**
 * Shown for a moment below `earliest`. The caller works that bound out, so this wording has to
 * stay in step with its calculation.
 */
const TOO_EARLY_MOMENT = 'That is more than a year before your journal began.';

interface Props {
  /** The moment shown first: the one chosen before, else now. */
  initial: number;
  /**
   * Lowest moment accepted, in milliseconds; one exactly equal to it still passes.
   */
  earliest: number;
  /**
   * Highest moment accepted, also inclusive. The parent fixes it when the picker opens, so the
   * limit does not creep forward while the user is typing.
   */
  now: number;
  onChoose(moment: number): void;
  /** Back to the moment the screen opened: "today". */
  onNow(): void;
  onCancel(): void;
}

/**
 * Puts moments on a common 0:00, so that two days can be compared whatever their times.
 */
const dayStart = (moment: number) => atTimeOfDay(moment, 0, 0);

/** A day, stepped one at a time, and a time of day typed as digits; "Apply" takes only a moment that has been. */
export function LoggedForPicker({ initial, earliest, now, onChoose, onNow, onCancel }: Props) {
  const colors = useColours();
  const styles = useStyles();
  const pickerStyles = usePickerStyles();

  // Read from `initial` on mount only; the parent mounts a new picker for each opening, which is
  // what brings in a moment chosen earlier.
  const [day, setDay] = useState(() => dayStart(initial));
  // Holds the raw text rather than a parsed time, so a half-typed value can stay in the field
  // between key presses.
  const [time, setTime] = useState(() => {
    const date = new Date(initial);
    return formatTimeOfDay({ hours: date.getHours(), minutes: date.getMinutes() });
  });
  const parsed = parseTimeOfDay(time);
  const moment = parsed ? atTimeOfDay(day, parsed.hours, parsed.minutes) : null;
  // An unreadable time shows no message and merely keeps "Apply" disabled. With `now` at 14:30
  // today, 15:00 today gives FUTURE_MOMENT, while 15:00 yesterday passes unless it lies before
  // `earliest`.
  const problem = moment === null ? null : moment > now ? FUTURE_MOMENT : moment < earliest ? TOO_EARLY_MOMENT : null;
  const canApply = moment !== null && problem === null;
  // The back arrow compares day starts, so the day of `earliest` stays reachable: with `earliest`
  // at 15:00 on 10 March, 11 March can step back to the 10th, where 14:00 is then refused as too
  // early.
  const earlierDay = shiftedByDays(day, -1);
  const laterDay = shiftedByDays(day, 1);
  // The keyboard goes first because the callback makes the parent unmount the picker along with
  // its focused field.
  const leave = (then: () => void) => {
    Keyboard.dismiss();
    then();
  };

  return (
    <View style={pickerStyles.overlay} testID="logged-for-picker">
      <View style={styles.box} role="dialog" aria-modal aria-label="When was this?">
        <Text style={styles.title} accessibilityRole="header">
          When was this?
        </Text>
        <View style={styles.dayRow}>
          <DayStep
            label="Day before"
            icon="chevron-left"
            disabled={earlierDay < dayStart(earliest)}
            onPress={() => setDay(earlierDay)}
            testID="logged-for-earlier-day"
          />
          <AppText preset="body" style={styles.day} testID="logged-for-day" aria-live="polite">
            {dayjs(day).format('ddd D MMM YYYY')}
          </AppText>
          <DayStep
            label="Day after"
            icon="chevron-right"
            disabled={laterDay > now}
            onPress={() => setDay(laterDay)}
            testID="logged-for-later-day"
          />
        </View>
        <TimeOfDayField
          value={time}
          onChange={setTime}
          accessibilityLabel="Time of day"
          onSubmit={() => canApply && leave(() => onChoose(moment))}
          testID="logged-for-time"
        />
        <Text style={styles.problem} testID="logged-for-problem" aria-live="polite">
          {problem ?? ''}
        </Text>
        <View style={styles.row}>
          <PickerButton
            text="Apply"
            disabled={!canApply}
            color={canApply ? colors.primaryText : colors.track}
            onPress={() => canApply && leave(() => onChoose(moment))}
          />
          <PickerButton text="Now" onPress={() => leave(onNow)} />
          <PickerButton text="Cancel" onPress={() => leave(onCancel)} />
        </View>
      </View>
    </View>
  );
}

interface DayStepProps {
  label: string;
  icon: string;
  disabled: boolean;
  onPress(): void;
  testID: string;
}

function DayStep({ label, icon, disabled, onPress, testID }: DayStepProps) {
  const colors = useColours();
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, disabled && styles.stepDisabled, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={20} color={colors.text} solid />
    </Pressable>
  );
}

/**
 * The problem line keeps its minimum height while empty, so the buttons below do not jump when a
 * one-line message appears.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: {
      width: '90%',
      maxWidth: 420,
      backgroundColor: colors.background,
      borderRadius: radii.chip,
      padding: 18,
      alignItems: 'center',
    },
    title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: spacing.medium },
    dayRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between' },
    day: { flex: 1, textAlign: 'center' },
    step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    stepDisabled: { opacity: 0.3 },
    pressed: { opacity: 0.6 },
    problem: { color: colors.error, minHeight: 20, marginTop: spacing.small, textAlign: 'center' },
    row: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: spacing.small },
  }),
);
