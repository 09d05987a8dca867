import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { OutlineButton } from '../../components/OutlineButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { RaisedCard } from '../../components/RaisedCard';
import { formatTimeOfDay } from '../../components/timeOfDay';
import { TimeOfDayField } from '../../components/TimeOfDayField';
import { NotificationService } from '../../notifications/NotificationService';
import { reminderTime } from '../../notifications/reminderPlans';
import { dialogs } from '../../platform/dialogs';
import type { DeliveredNotification } from '../../platform/notifications/types';
import { addReminder, deleteReminder, toggleAutomaticReminder, toggleReminder } from '../../store/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { nextReminderId, type Reminder } from '../../store/slices/remindersReducer';
import { colors, fontSizes, primaryColor, primaryFontColor } from '../../theme';

function showNotification(notification: DeliveredNotification): void {
  dialogs.alert(notification.message, notification.title);
}

/** The reminder's time of day as "HH:mm", also when its date came back from storage as text. */
export function reminderTimeText(reminder: Reminder): string {
  const date = reminderTime(reminder);
  return formatTimeOfDay({ hours: date.getHours(), minutes: date.getMinutes() });
}

/** Today at the time of a full "HH:mm" text, or undefined for any other text. */
export function reminderDateFor(time: string, now: Date = new Date()): Date | undefined {
  const digits = time.replace(':', '');
  if (digits.length !== 4) return undefined;
  const date = new Date(now.getTime());
  date.setHours(Number(digits.slice(0, 2)), Number(digits.slice(2)));
  return date;
}

export function RemindersScreen() {
  const dispatch = useAppDispatch();
  const reminders = useAppSelector((state) => state.remindersReducer.reminders);
  const automaticReminder = useAppSelector((state) => state.remindersReducer.automaticReminder);
  // Attaching the dialog handler also clears the app icon's badge.
  const [service] = useState(() => new NotificationService(undefined, showNotification));
  const [showAddReminder, setShowAddReminder] = useState(false);
  const [time, setTime] = useState('');

  const add = () => {
    const date = reminderDateFor(time);
    if (!date) {
      dialogs.alert('Please enter a correct time');
      return;
    }
    const id = nextReminderId(reminders);
    service.scheduleNotif(date, id);
    dispatch(addReminder({ date, enabled: true, id }));
    setShowAddReminder(false);
  };

  const toggle = (index: number) => {
    const reminder = reminders[index];
    if (reminder.enabled) service.cancelNotif(reminder.id);
    else service.scheduleNotif(reminderTime(reminder), reminder.id);
    dispatch(toggleReminder(index));
  };

  const remove = (index: number) => {
    service.cancelNotif(reminders[index].id);
    dispatch(deleteReminder(index));
  };

  return (
    <View style={styles.screen} testID="reminders-screen">
      <View style={styles.column}>
        <RaisedCard style={styles.card}>
          <Icon name="calendar" size={22} color={primaryFontColor} />
          <Text style={styles.cardText}>Automatic Reminders</Text>
          <Switch
            value={automaticReminder}
            onValueChange={() => {
              dispatch(toggleAutomaticReminder());
            }}
            accessibilityLabel="Automatic Reminders"
            trackColor={{ false: colors.disabledBackground, true: primaryColor }}
          />
        </RaisedCard>
        {showAddReminder ? (
          <View style={styles.form}>
            <TimeOfDayField
              value={time}
              onChange={setTime}
              onSubmit={add}
              autoFocus
              accessibilityLabel="Reminder time"
              testID="reminder-time"
            />
            <View style={styles.formButtons}>
              <OutlineButton text="Cancel" style={styles.formButton} onPress={() => setShowAddReminder(false)} />
              <PrimaryButton text="OK" style={styles.formButton} onPress={add} />
            </View>
          </View>
        ) : (
          <>
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {reminders.length === 0 ? <Text style={styles.empty}>No reminders yet.</Text> : null}
              {reminders.map((reminder, index) => (
                <ReminderRow
                  key={reminder.id}
                  reminder={reminder}
                  onToggle={() => toggle(index)}
                  onDelete={() => remove(index)}
                />
              ))}
            </ScrollView>
            <OutlineButton text="Create new reminder" icon="plus" onPress={() => setShowAddReminder(true)} />
          </>
        )}
      </View>
    </View>
  );
}

interface ReminderRowProps {
  reminder: Reminder;
  onToggle: () => void;
  onDelete: () => void;
}

function ReminderRow({ reminder, onToggle, onDelete }: ReminderRowProps) {
  const time = reminderTimeText(reminder);
  return (
    <View style={styles.row} testID={`reminder-${reminder.id}`}>
      <Icon name="clock" size={20} color={primaryFontColor} />
      <Text style={styles.time}>{time}</Text>
      <Switch
        value={reminder.enabled}
        onValueChange={onToggle}
        accessibilityLabel={`Reminder at ${time}`}
        trackColor={{ false: colors.disabledBackground, true: primaryColor }}
      />
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={`Delete the reminder at ${time}`}
        hitSlop={8}
        style={styles.delete}
      >
        <Icon name="trash-alt" size={20} color={colors.menuButton} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Kept to a readable column on wide windows.
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center', paddingVertical: 12 },
  card: { marginHorizontal: 16, marginBottom: 12 },
  cardText: { flex: 1, marginLeft: 12, color: primaryFontColor, fontSize: fontSizes.emphasis, fontWeight: '600' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16 },
  empty: { color: colors.placeholder, textAlign: 'center', marginVertical: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.disabledBackground,
  },
  time: { flex: 1, marginLeft: 12, color: primaryFontColor, fontSize: fontSizes.heading },
  delete: { marginLeft: 16 },
  form: { paddingHorizontal: 16, paddingTop: 24 },
  formButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 24 },
  formButton: { width: '40%' },
});
