import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { dialogs } from '../../../platform/dialogs/fake';
import { localNotifications } from '../../../platform/notifications/fake';
import { initialRootState, type RootState } from '../../../store/rootReducer';
import type { Reminder } from '../../../store/slices/remindersReducer';
import { makeStore } from '../../../store/store';
import { RemindersScreen } from '../RemindersScreen';

function showReminders(reminders: Reminder[] = []) {
  const state: RootState = {
    ...initialRootState,
    remindersReducer: { ...initialRootState.remindersReducer, reminders },
  };
  const store = makeStore(state, { recordAction: () => undefined });
  render(
    <Provider store={store}>
      <RemindersScreen />
    </Provider>,
  );
  return store;
}

/** Lets the notification calls of the last interaction reach the fake platform. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function typeDigits(digits: string) {
  const field = screen.getByLabelText('Reminder time');
  for (const digit of digits) fireEvent.changeText(field, `${field.props.value}${digit}`);
}

beforeEach(() => {
  dialogs.reset();
  localNotifications.reset();
});

describe('the reminders screen', () => {
  it('adds a daily reminder at the typed time with the next id and the default text', async () => {
    const store = showReminders();
    fireEvent.press(screen.getByText('Create new reminder'));
    typeDigits('0730');
    expect(screen.getByLabelText('Reminder time').props.value).toBe('07:30');
    fireEvent.press(screen.getByText('OK'));
    await settle();
    const [reminder] = store.getState().remindersReducer.reminders;
    expect(reminder).toMatchObject({ id: 0, enabled: true });
    expect(localNotifications.table()).toEqual([[0, expect.stringMatching(/ 07:30$/), 'day', 'Velora mood reminder']]);
    expect(screen.getByText('07:30')).toBeTruthy();
  });

  it.each([
    ['three digits', '073'],
    ['nothing', ''],
  ])('refuses %s with a dialog and keeps the form open', (_case, digits) => {
    const store = showReminders();
    fireEvent.press(screen.getByText('Create new reminder'));
    typeDigits(digits);
    fireEvent.press(screen.getByText('OK'));
    expect(dialogs.alerts).toEqual(['Please enter a correct time']);
    expect(store.getState().remindersReducer.reminders).toEqual([]);
    expect(screen.getByLabelText('Reminder time')).toBeTruthy();
  });

  it('keeps the typed time when the form is closed and opened again', () => {
    showReminders();
    fireEvent.press(screen.getByText('Create new reminder'));
    typeDigits('21');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Create new reminder'));
    expect(screen.getByLabelText('Reminder time').props.value).toBe('21');
  });

  it('a reminder read back from storage as text shows its time and is scheduled again when switched on', async () => {
    const date = new Date(2026, 0, 10, 7, 30).toISOString();
    const store = showReminders([{ id: 3, enabled: false, date }]);
    expect(screen.getByText('07:30')).toBeTruthy();
    fireEvent(screen.getByLabelText('Reminder at 07:30'), 'valueChange', true);
    await settle();
    expect(localNotifications.table()).toEqual([[3, expect.stringMatching(/ 07:30$/), 'day', 'Velora mood reminder']]);
    expect(store.getState().remindersReducer.reminders[0].enabled).toBe(true);
  });

  it('switching off and deleting cancel the reminder’s own id; the deleted id is used again', async () => {
    const date = new Date(2026, 0, 10, 8, 0).toISOString();
    const store = showReminders([
      { id: 0, enabled: true, date },
      { id: 1, enabled: true, date: new Date(2026, 0, 10, 9, 0).toISOString() },
    ]);
    await settle();
    // Building the Store re-armed both: the platform had neither.
    expect(localNotifications.table().map((row) => row[0])).toEqual([0, 1]);
    localNotifications.calls.length = 0;
    fireEvent(screen.getByLabelText('Reminder at 08:00'), 'valueChange', false);
    fireEvent.press(screen.getByLabelText('Delete the reminder at 09:00'));
    await settle();
    expect(localNotifications.calls).toEqual([
      { kind: 'cancel', id: 0 },
      { kind: 'cancel', id: 1 },
    ]);
    fireEvent.press(screen.getByText('Create new reminder'));
    typeDigits('1015');
    fireEvent.press(screen.getByText('OK'));
    expect(store.getState().remindersReducer.reminders.map((r) => r.id)).toEqual([0, 1]);
  });

  it('shows a notification that arrives as a dialog with its title and message', () => {
    showReminders();
    localNotifications.deliver({ id: 0, title: 'Velora', message: 'Time to check in' });
    expect(dialogs.alerts).toEqual(['Time to check in']);
    expect(dialogs.alertTitles).toEqual(['Velora']);
  });

  it('clears the app icon’s badge when opened', async () => {
    localNotifications.badge = 3;
    showReminders();
    await settle();
    expect(localNotifications.badge).toBe(0);
  });
});
