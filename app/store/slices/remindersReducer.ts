import { replyData, replySucceeded, type Action, type ActionOf } from '../action';
import * as types from '../actionTypes';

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
export function remindersReducer(state: RemindersState = initialRemindersState, action: Action): RemindersState {
  switch (action.type) {
    case types.FETCH_LATEST_REMINDERSTEXT_RESPONSE: {
      const texts = replyData(action).remindersText;
      return replySucceeded(action) && Array.isArray(texts)
        ? { ...state, remindersText: texts as ReminderText[] }
        : state;
    }
    case types.ADD_REMINDER:
      return action.reminder ? { ...state, reminders: [...state.reminders, action.reminder as Reminder] } : state;
    case types.TOGGLE_REMINDER: {
      const index = atIndex(state, action);
      if (index === undefined) return state;
      const reminders = state.reminders.map((reminder, i) =>
        i === index ? { ...reminder, enabled: !reminder.enabled } : reminder,
      );
      return { ...state, reminders };
    }
    case types.DELETE_REMINDER: {
      const index = atIndex(state, action);
      if (index === undefined) return state;
      return { ...state, reminders: state.reminders.filter((_, i) => i !== index) };
    }
    case types.EDIT_REMINDER: {
      if (!state.reminders.some((reminder) => reminder.id === action.id)) return state;
      const reminders = state.reminders.map((reminder) =>
        reminder.id === action.id ? withChanges(reminder, action.changes) : reminder,
      );
      return { ...state, reminders };
    }
    case types.RESTORE_REMINDER: {
      const { reminder } = action;
      if (!reminder || state.reminders.some((kept) => kept.id === reminder.id)) return state;
      const index = Math.max(0, Math.min(action.index, state.reminders.length));
      return { ...state, reminders: [...state.reminders.slice(0, index), reminder, ...state.reminders.slice(index)] };
    }
    case types.TOGGLE_AUTOMATIC_REMINDER:
      return { ...state, automaticReminder: !state.automaticReminder };
    case types.START_CHALLENGE_RESPONSE:
      return replySucceeded(action) ? { ...state, isChallengeReminder: true } : state;
    case types.CANCEL_CHALLENGE_RESPONSE:
      return replySucceeded(action) ? { ...state, isChallengeReminder: false } : state;
    case types.CHALLENGE_REMINDERS_DISABLE:
      return state.isChallengeReminder ? { ...state, isChallengeReminder: false } : state;
    case types.DELETE_ALL_REMINDERS:
      return initialRemindersState;
    default:
      return state;
  }
}
