import type { Action } from '../action';

export interface Reminder {
  /** The creation day at the chosen time; only the time of day matters. ISO text after a restart. */
  date: string | Date;
  enabled: boolean;
  /** Notification id: 0 for the first, else the last reminder's id + 1. */
  id: number;
}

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

export function remindersReducer(state: RemindersState = initialRemindersState, action: Action): RemindersState {
  switch (action.type) {
    default:
      return state;
  }
}
