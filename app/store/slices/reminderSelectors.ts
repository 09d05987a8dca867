import { createSelector } from '@reduxjs/toolkit';

import type { Reminder, RemindersState } from './remindersReducer';

/** Whether a new entry sets the automatic reminders: they are on, and no challenge has its own. */
export const selectAutomaticReminderSet = (state: { remindersReducer: RemindersState }): boolean =>
  state.remindersReducer.automaticReminder && !state.remindersReducer.isChallengeReminder;

/** A reminder with its position in the slice's list, which the index-taking actions name. */
export interface PlacedReminder {
  reminder: Reminder;
  index: number;
}

/** Minutes after midnight, in the phone's zone, of a reminder's time of day. */
export function minutesOfDay(reminder: Pick<Reminder, 'date'>): number {
  const date = new Date(reminder.date);
  return date.getHours() * 60 + date.getMinutes();
}

/** The reminders in order of their time of day (the earlier made first at one time). */
export const selectRemindersByTime = createSelector(
  [(state: { remindersReducer: RemindersState }) => state.remindersReducer.reminders],
  (reminders): PlacedReminder[] =>
    reminders
      .map((reminder, index) => ({ reminder, index }))
      .sort((a, b) => minutesOfDay(a.reminder) - minutesOfDay(b.reminder) || a.index - b.index),
);
