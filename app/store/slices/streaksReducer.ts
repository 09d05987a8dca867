/*
 * Keeps a list of streak records, appending one when a check finds at least two consecutive days
 * with entries, and clearing the newest record's show flag on request. Both handlers return the
 * same state object when nothing changes and otherwise build a new list.
 */
import { CHECK_NEW_STREAKS, REMOVE_LAST_STREAK_SHOW } from '../actionTypes';
import { handledReducer } from '../handledReducer';
import { consecutiveDaysWithEntries, streakText } from '../journal/streaks';
import type { EntryCalendar } from '../journal/types';

export interface Streak {
  daysInStreak: number;
  /** When the record was created; ISO text after a restart. */
  steaksStartingDate: string | Date;
  text: string;
  show: boolean;
}

export interface StreaksState {
  streaks: Streak[];
}

export const initialStreaksState: StreaksState = { streaks: [] };

/** A calendar missing from the action, or of another kind, reads as no entries. */
function checkNewStreaks(state: StreaksState, calendar: EntryCalendar | undefined, loggedFor?: number): StreaksState {
  const now = new Date();
  // The null test is needed because typeof null is also 'object'; the fallback of 0 then stops at
  // the threshold below.
  const days =
    calendar !== null && typeof calendar === 'object'
      ? consecutiveDaysWithEntries(calendar, now.getTime(), typeof loggedFor === 'number' ? loggedFor : undefined)
      : 0;
  if (days < 2) return state;
  const streak: Streak = { daysInStreak: days, steaksStartingDate: now, show: true, text: streakText(days) };
  return { streaks: [...state.streaks, streak] };
}

function hideLastStreak(state: StreaksState): StreaksState {
  const last = state.streaks.at(-1);
  // Also covers an empty list, where last is undefined. Once the newest is hidden, repeating the
  // action changes nothing, even if an older record still has show set.
  if (!last?.show) return state;
  return { streaks: [...state.streaks.slice(0, -1), { ...last, show: false }] };
}

export const streaksReducer = handledReducer(initialStreaksState, {
  [CHECK_NEW_STREAKS]: (state, action) => checkNewStreaks(state, action.entryCalendar, action.loggedFor),
  [REMOVE_LAST_STREAK_SHOW]: hideLastStreak,
});
