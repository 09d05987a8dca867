/*
 * Drives the reminders screen through a store built by makeStore, with fakes standing in for
 * dialogs and local notifications. Each test seeds the store with reminders, acts on the screen by
 * visible text or accessibility label, then checks the store's state, the fake's scheduled table
 * and the screen itself. Changes to the store can be read straight after a press, while calls to
 * the notification platform arrive later, so tests that look at those wait first. Both fakes are
 * shared by the whole run and are emptied before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { dialogs } from '@/platform/dialogs/fake';
import { localNotifications } from '@/platform/notifications/fake';
import { initialRootState, type RootState } from '@/store/rootReducer';
import type { Reminder } from '@/store/slices/remindersReducer';
import { makeStore } from '@/store/store';
import { RemindersScreen, UNDO_MS } from '../RemindersScreen';

/**
 * Seeds a store with the given reminders and renders the screen on it. Only the reminders list
 * differs from the initial state, and the store is returned so that a test can read what an
 * interaction left in it.
 */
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

/**
 * Types one digit at a time, reading the field's value again before each, so the field's own
 * formatting builds up as it would under a keyboard: "0730" ends as "07:30". An empty string
 * leaves the field untouched.
 */
function typeDigits(digits: string) {
  const field = screen.getByLabelText('Reminder time');
  for (const digit of digits) fireEvent.changeText(field, `${field.props.value}${digit}`);
}

// Without this, alerts and schedules left by one test would be counted in the next, since the
// tests compare whole lists.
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
    // A row holds the id, the time as text, the repeat and the message. Only the end of the time
    // text is matched, so the result does not depend on the day the test runs.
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
    // The field is found only while the form is open, so this shows that the refusal did not close
    // it.
    expect(screen.getByLabelText('Reminder time')).toBeTruthy();
  });

  it('keeps the typed time when the form is closed and opened again', () => {
    showReminders();
    fireEvent.press(screen.getByText('Create new reminder'));
    // Two digits are a half-typed time, shown without a colon.
    typeDigits('21');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Create new reminder'));
    expect(screen.getByLabelText('Reminder time').props.value).toBe('21');
  });

  it('a reminder read back from storage as text shows its time and is scheduled again when switched on', async () => {
    // Made from local hours and minutes and then turned into text, so it reads back as 07:30 in
    // whatever time zone the test runs.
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
    // Emptied in place, after the arming at the start has settled, so the comparison below sees
    // the two cancels and nothing earlier.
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
    // Reminder 0 is switched off but still in the list, so its id stays taken; 1 was freed by the
    // deletion and goes to the new reminder.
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

  describe('shaping reminders', () => {
    // Builds an enabled reminder at a local time on a fixed day. The extra fields are spread last,
    // so they can add to or replace the defaults.
    const at = (id: number, hours: number, minutes: number, extra: Partial<Reminder> = {}): Reminder => ({
      id,
      enabled: true,
      date: new Date(2026, 0, 10, hours, minutes).toISOString(),
      ...extra,
    });

    it('lists reminders by their time of day, with their days and own text', () => {
      showReminders([
        at(0, 21, 0),
        at(1, 7, 30, { weekdays: [1, 3, 5], message: 'Stretch' }),
        at(2, 12, 0, { weekdays: [0, 6] }),
      ]);
      // The accessibility hint picks out the rows in the order they are shown; the texts inside a
      // row are then joined by spaces into one line to compare.
      const labels = screen.getAllByA11yHint('Change the time, days or text of this reminder').map((row) =>
        within(row)
          .getAllByText(/./)
          .map((text) => text.props.children)
          .join(' '),
      );
      // The ids run 0, 1, 2 for 21:00, 07:30 and 12:00, so this order can come only from the time
      // of day. A reminder without weekdays reads as every day, and [0, 6] as weekends.
      expect(labels).toEqual(['07:30 Mon, Wed, Fri · Stretch', '12:00 Weekends', '21:00 Every day']);
      expect(screen.getByText('Mon, Wed, Fri · Stretch')).toBeTruthy();
    });

    it('edits the time, the days and the text, rescheduling under the same id', async () => {
      const store = showReminders([at(4, 7, 30)]);
      await settle();
      fireEvent.press(screen.getByText('07:30'));
      expect(screen.getByLabelText('Reminder time').props.value).toBe('07:30');
      // Sets the whole text in one go, replacing 07:30, instead of adding digits to it.
      fireEvent.changeText(screen.getByLabelText('Reminder time'), '2115');
      // The reminder has no weekdays stored, which the form shows as all seven chosen. Pressing
      // Saturday and Sunday takes them out and leaves 1 to 5.
      for (const day of ['Saturday', 'Sunday']) fireEvent.press(screen.getByLabelText(day));
      // The spaces at both ends are there to be trimmed: the stored message and the scheduled one
      // are expected without them.
      fireEvent.changeText(screen.getByLabelText('Reminder text'), '  Time for a word to yourself  ');
      fireEvent.press(screen.getByText('OK'));
      await settle();
      expect(store.getState().remindersReducer.reminders).toEqual([
        {
          id: 4,
          enabled: true,
          date: expect.any(Date),
          weekdays: [1, 2, 3, 4, 5],
          message: 'Time for a word to yourself',
        },
      ]);
      expect(localNotifications.table()).toEqual([
        [4, expect.stringMatching(/ 21:15$/), 'day', 'Time for a word to yourself'],
      ]);
      expect(localNotifications.scheduled.get(4)?.weekdays).toEqual([1, 2, 3, 4, 5]);
      expect(screen.getByText('21:15')).toBeTruthy();
      expect(screen.getByText('Weekdays · Time for a word to yourself')).toBeTruthy();
    });

    it('refuses a reminder on no day at all', () => {
      const store = showReminders();
      fireEvent.press(screen.getByText('Create new reminder'));
      typeDigits('0800');
      // A new reminder starts with all seven days chosen, so one press on each leaves none.
      for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']) {
        fireEvent.press(screen.getByLabelText(day));
      }
      fireEvent.press(screen.getByText('OK'));
      expect(dialogs.alerts).toEqual(['Please choose at least one day']);
      expect(store.getState().remindersReducer.reminders).toEqual([]);
    });

    it('brings a deleted reminder back with "Undo", scheduled again, until the offer runs out', async () => {
      // Switched on before rendering, so that the timer behind the undo offer is a fake one the
      // test can move forward.
      jest.useFakeTimers();
      try {
        const store = showReminders([at(0, 8, 0), at(1, 9, 0, { message: 'Walk' })]);
        fireEvent.press(screen.getByLabelText('Delete the reminder at 09:00'));
        expect(store.getState().remindersReducer.reminders.map((r) => r.id)).toEqual([0]);
        fireEvent.press(screen.getByText('Undo'));
        expect(store.getState().remindersReducer.reminders.map((r) => [r.id, r.message])).toEqual([
          [0, undefined],
          [1, 'Walk'],
        ]);
        // The usual settle would hang here, because its own timeout is now a fake that nothing
        // fires. Running the pending timers inside an async act also lets waiting promises finish.
        await act(async () => jest.runOnlyPendingTimers());
        expect(localNotifications.scheduled.get(1)?.message).toBe('Walk');

        fireEvent.press(screen.getByLabelText('Delete the reminder at 08:00'));
        // One millisecond past the offer's length, so the timer has surely fired.
        act(() => jest.advanceTimersByTime(UNDO_MS + 1));
        expect(screen.queryByText('Undo')).toBeNull();
        expect(store.getState().remindersReducer.reminders.map((r) => r.id)).toEqual([1]);
      } finally {
        // In a finally block, so a failed expectation does not leave later tests on fake timers.
        jest.useRealTimers();
      }
    });

    it('says on a platform that delivers only with a page open that reminders need one', () => {
      localNotifications.arrivesWhileClosed = false;
      try {
        showReminders();
        expect(screen.getByText('In a browser, reminders arrive only while a page of the app is open.')).toBeTruthy();
      } finally {
        // The flag belongs to the shared fake, so it is put back even when the expectation above
        // fails.
        localNotifications.arrivesWhileClosed = true;
      }
    });
  });
});
