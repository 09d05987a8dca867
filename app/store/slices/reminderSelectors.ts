import type { RemindersState } from './remindersReducer';

/** Whether a new entry sets the automatic reminders: they are on, and no challenge has its own. */
export const selectAutomaticReminderSet = (state: { remindersReducer: RemindersState }): boolean =>
  state.remindersReducer.automaticReminder && !state.remindersReducer.isChallengeReminder;
