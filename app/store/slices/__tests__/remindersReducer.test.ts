/*
 * Checks how the reminder list changes through the action creators, and how server replies affect
 * the reminder texts and the challenge switch. Two ways of addressing a reminder meet here:
 * toggling and deleting go by position in the list, editing goes by id, and restoring takes a
 * reminder together with a position. An action that finds nothing to change must return the same
 * state object, which toBe verifies. The selector sorts for display but hands back each reminder's
 * original position, because the position-based actions need it.
 */
import * as types from '@/store/actionTypes';
import { addReminder, deleteReminder, editReminder, restoreReminder, toggleReminder } from '@/store/creators';
import { selectRemindersByTime } from '../reminderSelectors';
import { initialRemindersState, nextReminderId, remindersReducer, type Reminder } from '../remindersReducer';
import { looseAction } from '@/store/__fixtures__/looseAction';

const reminder = (id: number, enabled = true): Reminder => ({ id, enabled, date: '2026-05-01T07:30:00.000Z' });
const withReminders = (...reminders: Reminder[]) => ({ ...initialRemindersState, reminders });

describe('remindersReducer', () => {
  it('ids count on from the last reminder, so deleting the last gives its id again', () => {
    // Passing undefined makes the reducer start from its own initial state, and the first id for
    // an empty list is 0.
    let state = remindersReducer(undefined, addReminder(reminder(nextReminderId([]))));
    state = remindersReducer(state, addReminder(reminder(nextReminderId(state.reminders))));
    state = remindersReducer(state, addReminder(reminder(nextReminderId(state.reminders))));
    expect(state.reminders.map((r) => r.id)).toEqual([0, 1, 2]);
    state = remindersReducer(state, deleteReminder(2));
    expect(nextReminderId(state.reminders)).toBe(2);
    state = remindersReducer(state, deleteReminder(0));
    // The list is now just id 1, so the next id is 2. Counting by length would give 1 and collide
    // with it.
    expect(nextReminderId(state.reminders)).toBe(2);
  });

  it('toggles and deletes by position; a position beyond the list changes nothing', () => {
    const state = withReminders(reminder(0), reminder(1));
    expect(remindersReducer(state, toggleReminder(1)).reminders.map((r) => r.enabled)).toEqual([true, false]);
    // Position -1 matters because array methods such as splice count negative positions from the
    // end, which would remove the last reminder. The bare toggle carries no position at all.
    for (const action of [toggleReminder(2), deleteReminder(2), deleteReminder(-1), { type: types.TOGGLE_REMINDER }]) {
      expect(remindersReducer(state, looseAction(action))).toBe(state);
    }
  });

  it.each([
    [true, [{ emotion: 'Joy', text: 'new' }]],
    [false, [{ emotion: 'Joy', text: 'old' }]],
  ])('a reminder-text reply whose success is %s', (success, texts) => {
    const state = { ...initialRemindersState, remindersText: [{ emotion: 'Joy', text: 'old' }] };
    // Both rows send the new text, so only the success flag can account for the old one staying.
    const next = remindersReducer(state, {
      type: types.FETCH_LATEST_REMINDERSTEXT_RESPONSE,
      response: { status: 200, data: { success, remindersText: [{ emotion: 'Joy', text: 'new' }] } },
    });
    expect(next.remindersText).toEqual(texts);
  });

  // Each type is tried with both outcomes, starting from the opposite value: a successful start
  // turns false into true, a successful cancel turns true into false, and a failure leaves the
  // switch where it was.
  it.each([
    [types.START_CHALLENGE_RESPONSE, false, true, true],
    [types.START_CHALLENGE_RESPONSE, false, false, false],
    [types.CANCEL_CHALLENGE_RESPONSE, true, true, false],
    [types.CANCEL_CHALLENGE_RESPONSE, true, false, true],
  ])('%s from %s with success %s leaves isChallengeReminder %s', (type, before, success, after) => {
    const state = { ...initialRemindersState, isChallengeReminder: before };
    expect(
      remindersReducer(state, looseAction({ type, response: { status: 200, data: { success } } })).isChallengeReminder,
    ).toBe(after);
  });

  it('edits a reminder by its id, keeping the id; the default text and every day are kept as absent', () => {
    const state = withReminders(reminder(0), reminder(1));
    const edited = remindersReducer(
      state,
      editReminder(1, { date: '2026-05-01T21:15:00.000Z', weekdays: [1, 3], message: 'Breathe' }),
    );
    expect(edited.reminders[1]).toEqual({
      id: 1,
      enabled: true,
      date: '2026-05-01T21:15:00.000Z',
      weekdays: [1, 3],
      message: 'Breathe',
    });
    // The neighbour stays the same object, so only the edited reminder is copied.
    expect(edited.reminders[0]).toBe(state.reminders[0]);
    // All seven weekdays mean every day and an empty message means the default text, so both
    // fields drop out. The date was not passed and keeps its earlier edit to 21:15.
    const back = remindersReducer(edited, editReminder(1, { weekdays: [0, 1, 2, 3, 4, 5, 6], message: '' }));
    expect(back.reminders[1]).toEqual({ id: 1, enabled: true, date: '2026-05-01T21:15:00.000Z' });
    // No reminder has id 7, so nothing is edited or added.
    expect(remindersReducer(state, editReminder(7, { message: 'x' }))).toBe(state);
  });

  it('puts a deleted reminder back at its place, never twice under one id', () => {
    const state = withReminders(reminder(0), reminder(1), reminder(2));
    const deleted = remindersReducer(state, deleteReminder(1));
    const restored = remindersReducer(deleted, restoreReminder(state.reminders[1], 1));
    expect(restored.reminders).toEqual(state.reminders);
    // Id 1 is already in the list, so restoring it a second time changes nothing.
    expect(remindersReducer(restored, restoreReminder(state.reminders[1], 1))).toBe(restored);
    // A position past the end puts the reminder last: ids 0 and 2 become 0, 2, 5.
    expect(remindersReducer(deleted, restoreReminder(reminder(5), 99)).reminders.map((r) => r.id)).toEqual([0, 2, 5]);
  });

  it('lists reminders by their time of day, with the positions the actions take', () => {
    // Each reminder falls on a later date than the one before it, so sorting by the full date
    // would give 0, 1, 2, 3. Only the local hour and minute may count.
    const at = (id: number, hours: number, minutes: number): Reminder => ({
      id,
      enabled: true,
      date: new Date(2026, 4, 1 + id, hours, minutes).toISOString(),
    });
    const state = { remindersReducer: withReminders(at(0, 21, 0), at(1, 7, 30), at(2, 12, 0), at(3, 7, 30)) };
    // Reminders 1 and 3 share 07:30 and keep their list order; 12:00 and 21:00 follow.
    expect(selectRemindersByTime(state).map(({ reminder: r, index }) => [r.id, index])).toEqual([
      [1, 1],
      [3, 3],
      [2, 2],
      [0, 0],
    ]);
  });
});
