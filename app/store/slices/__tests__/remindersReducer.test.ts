import * as types from '../../actionTypes';
import { addReminder, deleteReminder, toggleReminder } from '../../creators';
import { initialRemindersState, nextReminderId, remindersReducer, type Reminder } from '../remindersReducer';
import { looseAction } from '../../__fixtures__/looseAction';

const reminder = (id: number, enabled = true): Reminder => ({ id, enabled, date: '2026-05-01T07:30:00.000Z' });
const withReminders = (...reminders: Reminder[]) => ({ ...initialRemindersState, reminders });

describe('remindersReducer', () => {
  it('ids count on from the last reminder, so deleting the last gives its id again', () => {
    let state = remindersReducer(undefined, addReminder(reminder(nextReminderId([]))));
    state = remindersReducer(state, addReminder(reminder(nextReminderId(state.reminders))));
    state = remindersReducer(state, addReminder(reminder(nextReminderId(state.reminders))));
    expect(state.reminders.map((r) => r.id)).toEqual([0, 1, 2]);
    state = remindersReducer(state, deleteReminder(2));
    expect(nextReminderId(state.reminders)).toBe(2);
    state = remindersReducer(state, deleteReminder(0));
    expect(nextReminderId(state.reminders)).toBe(2);
  });

  it('toggles and deletes by position; a position beyond the list changes nothing', () => {
    const state = withReminders(reminder(0), reminder(1));
    expect(remindersReducer(state, toggleReminder(1)).reminders.map((r) => r.enabled)).toEqual([true, false]);
    for (const action of [toggleReminder(2), deleteReminder(2), deleteReminder(-1), { type: types.TOGGLE_REMINDER }]) {
      expect(remindersReducer(state, looseAction(action))).toBe(state);
    }
  });

  it.each([
    [true, [{ emotion: 'Joy', text: 'new' }]],
    [false, [{ emotion: 'Joy', text: 'old' }]],
  ])('a reminder-text reply whose success is %s', (success, texts) => {
    const state = { ...initialRemindersState, remindersText: [{ emotion: 'Joy', text: 'old' }] };
    const next = remindersReducer(state, {
      type: types.FETCH_LATEST_REMINDERSTEXT_RESPONSE,
      response: { status: 200, data: { success, remindersText: [{ emotion: 'Joy', text: 'new' }] } },
    });
    expect(next.remindersText).toEqual(texts);
  });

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
});
