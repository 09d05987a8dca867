import type { TypedStartListening } from '@reduxjs/toolkit';

import { isActionOf, replySucceeded } from '../store/action';
import * as types from '../store/actionTypes';
import type { RootState } from '../store/rootReducer';
import { entriesInOrder } from '../store/journal/entryMap';
import type { Entry } from '../store/journal/types';
import type { Reminder } from '../store/slices/remindersReducer';
import type { NotificationService } from './NotificationService';
import {
  AUTOMATIC_REMINDER_IDS,
  automaticReminders,
  challengeNotifications,
  MISSED_DAY_ID,
  reminderTime,
  type PlannedNotification,
} from './reminderPlans';

type StartListening = TypedStartListening<RootState>;

/** Each of these cancels every notification of the app. */
const CANCELLING_ALL = [
  types.START_CHALLENGE_RESPONSE,
  types.CANCEL_CHALLENGE_RESPONSE,
  types.CHALLENGE_REMINDERS_DISABLE,
  types.DELETE_ALL_REMINDERS,
  types.LOGOUT_AND_REMOVE_CONTENT,
  types.ACCOUNT_DELETED,
  types.LOGIN_VELORA_TRY,
  types.AUTHENTICATE_USER_TRY,
] as const;

// Matchers are assigned before use so that the listener's effect receives the narrowed action.
const isSavedEntry = isActionOf(types.SAVE_ENTRY);
const isCancellingAll = isActionOf(...CANCELLING_ALL);

/**
 * Schedules each planned notification in place of the one of its id. While the app has a lock,
 * every one carries the default text: a locked phone's notifications say nothing of the journal.
 */
function scheduleOnce(service: NotificationService, planned: readonly PlannedNotification[], state: RootState): void {
  const discreet = state.appLockReducer.lock !== null;
  for (const { id, date, message } of planned) {
    service.cancelNotif(id);
    service.scheduleNotif(date, id, discreet ? undefined : message, true);
  }
}

/** What is planned now from the journal and the running challenge, as it was scheduled. */
function plannedNow(state: RootState, random: () => number): PlannedNotification[] {
  const { automaticReminder, isChallengeReminder, remindersText } = state.remindersReducer;
  const running = state.challengesReducer.challengesActive.at(-1);
  if (isChallengeReminder && running) {
    const challenge = state.challengesReducer.challengeList.find((listed) => listed._id === running.challengeID);
    return challenge ? challengeNotifications(challenge.questions, running.start_date, challenge.duration) : [];
  }
  if (!automaticReminder) return [];
  let latest: Entry | undefined;
  for (const entry of entriesInOrder(state.entriesReducer.entries))
    if (!latest || entry.date > latest.date) latest = entry;
  return latest ? automaticReminders(latest, remindersText, random) : [];
}

/** The user's own daily reminder, on its week-days, with its own text or the default one. */
export function scheduleUserReminder(service: NotificationService, reminder: Reminder): void {
  service.scheduleNotif(reminderTime(reminder), reminder.id, reminder.message, false, reminder.weekdays);
}

/** Schedules again every enabled reminder the platform no longer has (it may drop them). */
export async function rearmReminders(service: NotificationService, reminders: readonly Reminder[]): Promise<void> {
  const scheduled = new Set(await service.scheduledIds());
  for (const reminder of reminders) {
    if (reminder.enabled && !scheduled.has(reminder.id)) scheduleUserReminder(service, reminder);
  }
}

/** The notifications that follow the reminders slice's actions; the slice itself stays pure. */
export function startReminderEffects(
  startListening: StartListening,
  service: NotificationService,
  random: () => number = Math.random,
): void {
  startListening({
    matcher: isSavedEntry,
    effect: (action, api) => {
      const { automaticReminder, isChallengeReminder, remindersText } = api.getState().remindersReducer;
      const { entry, dayNumber } = action;
      if (isChallengeReminder) {
        if (typeof dayNumber === 'number') service.cancelNotif(MISSED_DAY_ID + dayNumber - 1);
      } else if (automaticReminder && entry) {
        scheduleOnce(service, automaticReminders(entry, remindersText, random), api.getState());
      }
    },
  });

  startListening({
    type: types.SET_APP_LOCK,
    effect: (_action, api) => {
      // Turned on: what was scheduled with the journal's words is scheduled again without them.
      if (api.getOriginalState().appLockReducer.lock !== null || api.getState().appLockReducer.lock === null) return;
      scheduleOnce(service, plannedNow(api.getState(), random), api.getState());
    },
  });

  startListening({
    type: types.TOGGLE_AUTOMATIC_REMINDER,
    effect: (_action, api) => {
      const before = api.getOriginalState().remindersReducer;
      // While a challenge runs these ids carry its first three days.
      if (before.automaticReminder && !before.isChallengeReminder) {
        for (const id of AUTOMATIC_REMINDER_IDS) service.cancelNotif(id);
      }
    },
  });

  startListening({
    matcher: isCancellingAll,
    effect: (action, api) => {
      service.cancelAll();
      if (action.type === types.START_CHALLENGE_RESPONSE && replySucceeded(action)) {
        const { challengeQuestions, startDate, challengeDuration } = action;
        const questions = Array.isArray(challengeQuestions) ? challengeQuestions.map(String) : [];
        const planned = challengeNotifications(questions, startDate, challengeDuration);
        scheduleOnce(service, planned, api.getState());
      }
      // Cancelling all took the user's own reminders too; the screen still shows them on.
      for (const reminder of api.getState().remindersReducer.reminders) {
        if (reminder.enabled) scheduleUserReminder(service, reminder);
      }
    },
  });
}
