/*
 * Edits a reminder's time, week-days and text without keeping any state of its own. Whatever the
 * user changes goes to `onChange` as a complete new draft, and the form shows it once the parent
 * passes that draft back. Nothing is checked here: an unfinished time or an empty choice of days
 * reaches `onSubmit` like any other, so the parent has to validate the draft.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FieldInput } from '@/components/FieldInput';
import { TimeOfDayField } from '@/components/TimeOfDayField';
import { DEFAULT_NOTIFICATION_MESSAGE } from '@/notifications/NotificationService';
import { fontSizes, radii, spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { shortWeekdayName, weekdayName, WEEKDAYS_MONDAY_FIRST } from './weekdays';

/** What the form edits: the time as typed, the chosen week-days and the reminder's own text. */
export interface ReminderDraft {
  /**
   * Can be incomplete while the user is typing, so it must be checked before it is turned into a
   * date.
   */
  time: string;
  /**
   * In the order of choosing, not of the week, and possibly empty.
   */
  weekdays: readonly number[];
  /**
   * May be empty; the field then shows the default notification message as its placeholder.
   */
  message: string;
}

export interface ReminderFormProps {
  draft: ReminderDraft;
  /**
   * Receives the whole draft, not just the changed field, so the parent can replace what it holds.
   */
  onChange: (draft: ReminderDraft) => void;
  onCancel: () => void;
  /**
   * Called by "OK" and also on submitting from the time field or the text field.
   */
  onSubmit: () => void;
}

/** The time of a reminder, its week-days and its text, with "Cancel" and "OK". */
export function ReminderForm({ draft, onChange, onCancel, onSubmit }: ReminderFormProps) {
  const styles = useStyles();

  // Builds a new array instead of changing the draft's own, which the parent still holds and may
  // share with other drafts.
  const toggleDay = (day: number) => {
    // With [1, 2, 3], pressing day 2 gives [1, 3]; pressing it again gives [1, 3, 2]. As a chosen
    // day is removed rather than added twice, toggling never creates duplicates.
    const weekdays = draft.weekdays.includes(day)
      ? draft.weekdays.filter((chosen) => chosen !== day)
      : [...draft.weekdays, day];
    onChange({ ...draft, weekdays });
  };
  return (
    <View style={styles.form}>
      <TimeOfDayField
        value={draft.time}
        onChange={(time) => onChange({ ...draft, time })}
        onSubmit={onSubmit}
        autoFocus
        accessibilityLabel="Reminder time"
        testID="reminder-time"
      />
      <View style={styles.days} role="group" aria-label="Days of the week">
        {WEEKDAYS_MONDAY_FIRST.map((day) => {
          // Decides the checkbox state for assistive technology as well as the colours, so the two
          // cannot disagree.
          const chosen = draft.weekdays.includes(day);
          return (
            <Pressable
              key={day}
              testID={`reminder-day-${day}`}
              onPress={() => toggleDay(day)}
              accessibilityRole="checkbox"
              aria-checked={chosen}
              accessibilityLabel={weekdayName(day)}
              style={[styles.day, chosen && styles.chosenDay]}
            >
              <Text style={[styles.dayText, chosen && styles.chosenDayText]}>{shortWeekdayName(day)}</Text>
            </Pressable>
          );
        })}
      </View>
      <FieldInput
        testID="reminder-message"
        value={draft.message}
        onChangeText={(message) => onChange({ ...draft, message })}
        onSubmitEditing={onSubmit}
        placeholder={DEFAULT_NOTIFICATION_MESSAGE}
        maxLength={120}
        accessibilityLabel="Reminder text"
        style={styles.message}
      />
      <View style={styles.buttons}>
        <Button variant="outline" text="Cancel" style={styles.button} onPress={onCancel} />
        <Button text="OK" style={styles.button} onPress={onSubmit} />
      </View>
    </View>
  );
}

/**
 * The day buttons share the row's width equally through `flex: 1`, whatever the length of their
 * names.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    form: { paddingHorizontal: spacing.regular, paddingTop: spacing.wide },
    days: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.wide },
    day: {
      flex: 1,
      marginHorizontal: 2,
      paddingVertical: spacing.small,
      borderRadius: radii.chip,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
    },
    chosenDay: { backgroundColor: colors.brand, borderColor: colors.brand },
    dayText: { color: colors.text, fontSize: fontSizes.small },
    chosenDayText: { color: colors.black, fontWeight: '600' },
    message: { marginTop: spacing.wide },
    buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.wide },
    button: { width: '40%' },
  }),
);
