import { replyData, replySucceeded, type ActionOf } from '../action';
import * as types from '../actionTypes';
import { handledReducer } from '../handledReducer';

export interface Reminder {
  /** The creation day at the chosen time; only the time of day matters. ISO text after a restart. */
  date: string | Date;
  enabled: boolean;
  /** Notification id: 0 for the first, else the last reminder's id + 1. */
  id: number;
  /** The week-days it comes on (0 Sunday … 6 Saturday); absent for every day. */
  weekdays?: number[];
  /** Its own notification text; absent for the default one. */
  message?: string;
}

/** What an edit may change: the id, and with it the notification, stays. */
export type ReminderChanges = Partial<Pick<Reminder, 'date' | 'weekdays' | 'message'>>;

export interface ReminderText {
  emotion: string;
  text: string;
}

export interface RemindersState {
  reminders: Reminder[];
  automaticReminder: boolean;
  remindersText: ReminderText[];
  isChallengeReminder: boolean;
}

export const initialRemindersState: RemindersState = {
  reminders: [],
  automaticReminder: true,
  remindersText: [],
  isChallengeReminder: false,
};

/** The id of a new reminder: the last one's + 1, or 0 for the first. */
export function nextReminderId(reminders: readonly Reminder[]): number {
  return reminders.length === 0 ? 0 : reminders[reminders.length - 1].id + 1;
}

function atIndex(state: RemindersState, action: ActionOf<'TOGGLE_REMINDER' | 'DELETE_REMINDER'>): number | undefined {
  const index = action.index;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < state.reminders.length
    ? index
    : undefined;
}

/** The reminder with the edit's changes; an emptied text or the seven days are dropped, as defaults. */
function withChanges(reminder: Reminder, changes: ReminderChanges): Reminder {
  const next: Reminder = { ...reminder, ...changes };
  if (!next.message) delete next.message;
  if (!next.weekdays || next.weekdays.length === 0 || next.weekdays.length === 7) delete next.weekdays;
  return next;
}

// The notifications that go with these changes are scheduled by the reminder effects
// (app/notifications/reminderEffects.ts) and by the reminders screen.
export const remindersReducer = handledReducer(initialRemindersState, {
  [types.FETCH_LATEST_REMINDERSTEXT_RESPONSE]: (state, action) => {
    const texts = replyData(action).remindersText;
    return replySucceeded(action) && Array.isArray(texts)
      ? { ...state, remindersText: texts as ReminderText[] }
      : state;
  },
  [types.ADD_REMINDER]: (state, action) =>
    action.reminder ? { ...state, reminders: [...state.reminders, action.reminder as Reminder] } : state,
  [types.TOGGLE_REMINDER]: (state, action) => {
    const index = atIndex(state, action);
    if (index === undefined) return state;
    const reminders = state.reminders.map((reminder, i) =>
      i === index ? { ...reminder, enabled: !reminder.enabled } : reminder,
    );
    return { ...state, reminders };
  },
  [types.DELETE_REMINDER]: (state, action) => {
    const index = atIndex(state, action);
    if (index === undefined) return state;
    return { ...state, reminders: state.reminders.filter((_, i) => i !== index) };
  },
  [types.EDIT_REMINDER]: (state, action) => {
    if (!state.reminders.some((reminder) => reminder.id === action.id)) return state;
    const reminders = state.reminders.map((reminder) =>
      reminder.id === action.id ? withChanges(reminder, action.changes) : reminder,
    );
    return { ...state, reminders };
  },
  [types.RESTORE_REMINDER]: (state, action) => {
    const { reminder } = action;
    if (!reminder || state.reminders.some((kept) => kept.id === reminder.id)) return state;
    const index = Math.max(0, Math.min(action.index, state.reminders.length));
    return { ...state, reminders: [...state.reminders.slice(0, index), reminder, ...state.reminders.slice(index)] };
  },
  [types.TOGGLE_AUTOMATIC_REMINDER]: (state) => ({ ...state, automaticReminder: !state.automaticReminder }),
  [types.START_CHALLENGE_RESPONSE]: (state, action) =>
    replySucceeded(action) ? { ...state, isChallengeReminder: true } : state,
  [types.CANCEL_CHALLENGE_RESPONSE]: (state, action) =>
    replySucceeded(action) ? { ...state, isChallengeReminder: false } : state,
  [types.CHALLENGE_REMINDERS_DISABLE]: (state) =>
    state.isChallengeReminder ? { ...state, isChallengeReminder: false } : state,
  [types.DELETE_ALL_REMINDERS]: () => initialRemindersState,
});
