/*
 * Lists the user's reminders and lets them be added, edited, switched on or off, deleted and
 * brought back. The store holds the reminders and the notification service holds what is
 * scheduled; the handlers here update both, so a new handler has to do the same or the two drift
 * apart. `form` decides whether the list or the form is shown, and one form serves both new and
 * existing reminders. A draft becomes a reminder only after `checkedDraft` accepts it. A deleted
 * reminder is kept in local state for a short time, so that undoing can schedule and store it
 * again.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { RaisedCard } from '@/components/RaisedCard';
import { Screen } from '@/components/Screen';
import { formatTimeOfDay } from '@/components/timeOfDay';
import { NotificationService } from '@/notifications/NotificationService';
import { scheduleUserReminder } from '@/notifications/reminderEffects';
import { reminderTime } from '@/notifications/reminderPlans';
import { dialogs } from '@/platform/dialogs';
import type { DeliveredNotification } from '@/platform/notifications/types';
import {
  addReminder,
  deleteReminder,
  editReminder,
  restoreReminder,
  toggleAutomaticReminder,
  toggleReminder,
} from '@/store/creators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectRemindersByTime, type PlacedReminder } from '@/store/slices/reminderSelectors';
import { nextReminderId, type Reminder, type ReminderChanges } from '@/store/slices/remindersReducer';
import { fontSizes, spacing } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { ReminderForm, type ReminderDraft } from './ReminderForm';
import { EVERY_DAY, weekdaysSummary } from './weekdays';

/** How long a deleted reminder can be brought back. */
export const UNDO_MS = 6000;

/**
 * The dialog takes the message first and the title second, the reverse of how a notification is
 * usually read.
 */
function showNotification(notification: DeliveredNotification): void {
  dialogs.alert(notification.message, notification.title);
}

/** The reminder's time of day as "HH:mm", also when its date came back from storage as text. */
function reminderTimeText(reminder: Reminder): string {
  const date = reminderTime(reminder);
  // Hours and minutes are read in the device's local time, matching `reminderDateFor`, which sets
  // them in local time too.
  return formatTimeOfDay({ hours: date.getHours(), minutes: date.getMinutes() });
}

/** Today at the time of a full "HH:mm" text, or undefined for any other text. */
function reminderDateFor(time: string, now: Date = new Date()): Date | undefined {
  // '08:30' becomes '0830' and then 8 hours and 30 minutes; '8:30' leaves only three digits and is
  // turned down.
  const digits = time.replace(':', '');
  if (digits.length !== 4) return undefined;
  // Works on a copy, so the caller's `now` stays as it was. Only hours and minutes are replaced;
  // seconds come from `now`.
  const date = new Date(now.getTime());
  date.setHours(Number(digits.slice(0, 2)), Number(digits.slice(2)));
  return date;
}

/** The week-days a reminder keeps: absent stands for every day. */
function keptWeekdays(weekdays: readonly number[]): number[] | undefined {
  // Comparing lengths is enough because the form never adds a day twice. The copy keeps `sort`
  // from reordering the draft's array. Sorting without a comparator goes by text, which is right
  // for one-digit day numbers: [3, 1] is kept as [1, 3].
  return weekdays.length === EVERY_DAY.length ? undefined : [...weekdays].sort();
}

/**
 * Starts with every day chosen, so a user who wants a daily reminder has only to enter a time.
 */
const NEW_DRAFT: ReminderDraft = { time: '', weekdays: EVERY_DAY, message: '' };

/**
 * Only an edit carries its own draft, which is dropped with the form on cancelling. The draft for
 * a new reminder lives in `newDraft` instead.
 */
type Form = { kind: 'closed' } | { kind: 'new' } | { kind: 'edit'; id: number; draft: ReminderDraft };

export function RemindersScreen() {
  const colors = useColours();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  // In the store's own order. Toggling, deleting and restoring address a reminder by its position
  // in this array.
  const reminders = useAppSelector((state) => state.remindersReducer.reminders);
  // The order of display. Each entry carries the reminder's `index` in the store, which is what
  // the handlers need; the position in this list would hit the wrong reminder.
  const byTime = useAppSelector(selectRemindersByTime);
  const automaticReminder = useAppSelector((state) => state.remindersReducer.automaticReminder);
  // Attaching the dialog handler also clears the app icon's badge.
  const [service] = useState(() => new NotificationService(undefined, showNotification));
  const [form, setForm] = useState<Form>({ kind: 'closed' });
  // A new reminder's draft outlives the form, so reopening it shows what was typed last.
  const [newDraft, setNewDraft] = useState<ReminderDraft>(NEW_DRAFT);
  // Holds the latest deletion only, together with the place it was taken from. A second deletion
  // replaces the first, which can then no longer be undone.
  const [deleted, setDeleted] = useState<PlacedReminder | undefined>();

  // Ends the offer to undo after `UNDO_MS`. The cleanup stops the old timer when another reminder
  // is deleted, so that one gets its full 6 seconds, and also when the screen goes away.
  useEffect(() => {
    if (!deleted) return undefined;
    const timer = setTimeout(() => setDeleted(undefined), UNDO_MS);
    return () => clearTimeout(timer);
  }, [deleted]);

  // The form works on one draft at a time; this line and `changeDraft` must choose by the same
  // condition, or typing would change a draft that is not shown.
  const draft = form.kind === 'edit' ? form.draft : newDraft;
  const changeDraft = (next: ReminderDraft) =>
    form.kind === 'edit' ? setForm({ ...form, draft: next }) : setNewDraft(next);

  /** The draft as a reminder's fields, or undefined after telling the user what is missing. */
  const checkedDraft = (): ReminderChanges | undefined => {
    // The time is checked before the days, and the first problem ends the check, so the user sees
    // one alert at a time.
    const date = reminderDateFor(draft.time);
    if (!date) {
      dialogs.alert('Please enter a correct time');
      return undefined;
    }
    if (draft.weekdays.length === 0) {
      dialogs.alert('Please choose at least one day');
      return undefined;
    }
    // Text made of blanks only becomes empty here and is then kept as undefined, the same as no
    // text at all.
    const message = draft.message.trim();
    // All three keys are present even when their value is undefined. An edit relies on that to
    // clear the old days or text.
    return { date, weekdays: keptWeekdays(draft.weekdays), message: message || undefined };
  };

  const submit = () => {
    const fields = checkedDraft();
    // The user has already been told why; the form stays open with the draft as typed.
    if (!fields) return;
    if (form.kind === 'edit') {
      // Looked up by id, since positions can shift. If the reminder is gone, nothing is scheduled
      // or stored and the form just closes.
      const before = reminders.find((reminder) => reminder.id === form.id);
      if (before) {
        // The undefined values in `fields` overwrite the old ones: a reminder for days [1, 3] that
        // is edited to every day ends up with `weekdays` undefined, not [1, 3].
        const after = { ...before, ...fields };
        // A reminder that is switched off is changed in the store without being scheduled;
        // `toggle` schedules it with the new values when it is switched on.
        if (after.enabled) scheduleUserReminder(service, after);
        dispatch(editReminder(form.id, fields));
      }
    } else {
      // `ReminderChanges` types the date as optional, but `checkedDraft` returns fields only with
      // a date, so the assertion holds. A new reminder starts switched on, which is why it is
      // scheduled below without a check.
      const reminder: Reminder = { ...fields, date: fields.date!, enabled: true, id: nextReminderId(reminders) };
      // Removes the keys altogether, so a new reminder for every day, or without a text of its
      // own, has no such property instead of one set to undefined.
      if (!reminder.weekdays) delete reminder.weekdays;
      if (!reminder.message) delete reminder.message;
      scheduleUserReminder(service, reminder);
      dispatch(addReminder(reminder));
    }
    // Reached after a successful check in both cases. `newDraft` is left alone, so the next new
    // reminder starts from these values.
    setForm({ kind: 'closed' });
  };

  // Turns a stored reminder back into what the form edits: the date becomes text, absent days
  // become the full week and an absent message becomes an empty string. `checkedDraft` reverses
  // this on submitting.
  const openEdit = (reminder: Reminder) =>
    setForm({
      kind: 'edit',
      id: reminder.id,
      draft: {
        time: reminderTimeText(reminder),
        weekdays: reminder.weekdays ?? EVERY_DAY,
        message: reminder.message ?? '',
      },
    });

  // Expects the position in the store's array, as given by `placed.index`.
  const toggle = (index: number) => {
    const reminder = reminders[index];
    // `enabled` still has its value from before the switch, so true means that the reminder is
    // being turned off and its notification must be cancelled.
    if (reminder.enabled) service.cancelNotif(reminder.id);
    else scheduleUserReminder(service, reminder);
    dispatch(toggleReminder(index));
  };

  // The notification is cancelled as well, because removing the reminder from the store here would
  // not by itself tell the service. Keeping `placed` is what makes the undo bar appear.
  const remove = (placed: PlacedReminder) => {
    service.cancelNotif(placed.reminder.id);
    dispatch(deleteReminder(placed.index));
    setDeleted(placed);
  };

  const undo = () => {
    if (!deleted) return;
    // A reminder made meanwhile may have taken the id: the restored one then gets the next.
    const idTaken = reminders.some((reminder) => reminder.id === deleted.reminder.id);
    // The id has to be settled before scheduling, as the service and the store must know the
    // reminder by the same one. Later cancelling goes by that id.
    const reminder = idTaken ? { ...deleted.reminder, id: nextReminderId(reminders) } : deleted.reminder;
    // A reminder that was switched off when deleted comes back switched off and unscheduled.
    if (reminder.enabled) scheduleUserReminder(service, reminder);
    dispatch(restoreReminder(reminder, deleted.index));
    // Hides the bar at once and, through the effect's cleanup, stops the timer.
    setDeleted(undefined);
  };

  // The automatic reminder's card stays visible in both modes, while the list, the undo bar and
  // the create button give way to the form.
  return (
    <Screen testID="reminders-screen">
      <View style={styles.column}>
        <RaisedCard style={styles.card}>
          <Icon name="calendar" size={22} color={colors.text} />
          <Text style={styles.cardText}>Automatic Reminders</Text>
          <Switch
            value={automaticReminder}
            onValueChange={() => {
              // Only changes the store; unlike the handlers for the user's own reminders, it does
              // not call the service here.
              dispatch(toggleAutomaticReminder());
            }}
            accessibilityLabel="Automatic Reminders"
            trackColor={{ false: colors.disabled, true: colors.brand }}
          />
        </RaisedCard>
        {service.arrivesWhileClosed ? null : (
          <Text style={styles.notice} testID="reminders-web-notice">
            In a browser, reminders arrive only while a page of the app is open.
          </Text>
        )}
        {form.kind === 'closed' ? (
          <>
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {byTime.length === 0 ? <Text style={styles.empty}>No reminders yet.</Text> : null}
              {byTime.map((placed) => (
                <ReminderRow
                  key={placed.reminder.id}
                  reminder={placed.reminder}
                  onEdit={() => openEdit(placed.reminder)}
                  onToggle={() => toggle(placed.index)}
                  onDelete={() => remove(placed)}
                />
              ))}
            </ScrollView>
            {deleted ? (
              <View style={styles.undo} testID="reminder-undo-bar" accessibilityLiveRegion="polite">
                <Text style={styles.undoText}>Reminder at {reminderTimeText(deleted.reminder)} deleted</Text>
                <Pressable onPress={undo} accessibilityRole="button" style={styles.undoButton} testID="reminder-undo">
                  <Text style={styles.undoButtonText}>Undo</Text>
                </Pressable>
              </View>
            ) : null}
            <Button
              variant="outline"
              text="Create new reminder"
              icon="plus"
              onPress={() => {
                // Starting a new reminder gives up the chance to undo, so the bar is not there
                // again when the form closes.
                setDeleted(undefined);
                setForm({ kind: 'new' });
              }}
            />
          </>
        ) : (
          <ReminderForm
            draft={draft}
            onChange={changeDraft}
            onCancel={() => setForm({ kind: 'closed' })}
            onSubmit={submit}
          />
        )}
      </View>
    </Screen>
  );
}

/**
 * The row knows nothing about positions or ids in the store; the screen binds those into the
 * callbacks.
 */
interface ReminderRowProps {
  reminder: Reminder;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
}

function ReminderRow({ reminder, onEdit, onToggle, onDelete }: ReminderRowProps) {
  const colors = useColours();
  const styles = useStyles();

  // Shown in the row and also spoken in the labels of the switch and the delete button, which
  // tells the rows apart for a screen reader.
  const time = reminderTimeText(reminder);
  const days = weekdaysSummary(reminder.weekdays);
  // A reminder with its own text reads as the days, a dot and the text; without one, only the days
  // are shown, not the default message.
  const summary = reminder.message ? `${days} · ${reminder.message}` : days;
  return (
    <View style={styles.row} testID={`reminder-${reminder.id}`}>
      <Icon name="clock" size={20} color={colors.text} />
      <Pressable
        onPress={onEdit}
        accessibilityRole="button"
        // Named by what it draws, so speech and voice control find it; the hint says what it does.
        accessibilityHint="Change the time, days or text of this reminder"
        style={styles.details}
      >
        <Text style={styles.time}>{time}</Text>
        <Text style={styles.summary}>{summary}</Text>
      </Pressable>
      <Switch
        value={reminder.enabled}
        onValueChange={onToggle}
        accessibilityLabel={`Reminder at ${time}`}
        trackColor={{ false: colors.disabled, true: colors.brand }}
      />
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={`Delete the reminder at ${time}`}
        hitSlop={8}
        style={styles.delete}
      >
        <Icon name="trash-alt" size={20} color={colors.attention} />
      </Pressable>
    </View>
  );
}

/**
 * The list takes the free height, so the undo bar and the create button stay below it however many
 * reminders there are. In a row, the details take the width that the icons and the switch leave.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // Kept to a readable column on wide windows.
    column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center', paddingVertical: spacing.medium },
    card: { marginHorizontal: spacing.regular, marginBottom: spacing.medium },
    cardText: {
      flex: 1,
      marginLeft: spacing.medium,
      color: colors.text,
      fontSize: fontSizes.emphasis,
      fontWeight: '600',
    },
    notice: {
      marginHorizontal: spacing.regular,
      marginBottom: spacing.medium,
      color: colors.textMuted,
      fontSize: fontSizes.body,
    },
    list: { flex: 1 },
    listContent: { paddingHorizontal: spacing.regular },
    empty: { color: colors.textMuted, textAlign: 'center', marginVertical: spacing.wide },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.medium,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.disabled,
    },
    details: { flex: 1, marginLeft: spacing.medium },
    time: { color: colors.text, fontSize: fontSizes.heading },
    summary: { color: colors.textMuted, fontSize: fontSizes.small, marginTop: 2 },
    delete: { marginLeft: spacing.regular },
    undo: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: spacing.regular,
      marginBottom: spacing.small,
      padding: spacing.medium,
      borderRadius: 8,
      // The inverse of the screen, in either scheme.
      backgroundColor: colors.text,
    },
    undoText: { flex: 1, color: colors.background, fontSize: fontSizes.body },
    undoButton: { paddingHorizontal: spacing.medium, paddingVertical: spacing.tight },
    undoButtonText: {
      color: colors.background,
      fontSize: fontSizes.body,
      fontWeight: '700',
      textDecorationLine: 'underline',
    },
  }),
);
