import type { Action } from './action';
import * as types from './actionTypes';
import type { Questionnaire } from './slices/questionnaireReducer';
import type { Reminder } from './slices/remindersReducer';
import type { Operation } from './store';

// What screens dispatch for the phone's own data. Each plain creator returns a new action and
// reads nothing; the operations of the backend live in app/backend/.

const action = (type: string, payload: Record<string, unknown> = {}): Action => ({ type, ...payload });

export const getMostUsedEmotionYear = (year: number | string) => action(types.GET_MOST_USED_EMOTION_YEAR, { year });
export const getMostUsedEmotionYearEachMonth = (year: number | string) =>
  action(types.GET_MOST_USED_EMOTION_EACH_MONTH, { year });
export const getOppositeEntry = (emotionID: number) => action(types.GET_OPPOSITE_ENTRY, { emotionID });
export const getMostUsedTag = () => action(types.GET_MOST_USED_TAG);
export const getNumberOfBackedupEntries = () => action(types.GET_NUMBER_OF_BACKEDUP_ENTRY);
export const getNotBackedupEntries = () => action(types.GET_NOT_BACKEDUP_ENTRIES);
export const getNotBackedupEntryVideos = () => action(types.GET_NOT_BACKEDUP_ENTRY_VIDEOS);
export const updateEntryVideoPath = (videoPath: string, date: number) =>
  action(types.UPDATE_ENTRY_VIDEO_PATH, { videoPath, date });
export const toggleAutoplay = () => action(types.TOGGLE_AUTOPLAY);
export const toggleAutoplayPast = () => action(types.TOGGLE_AUTOPLAY_PAST);
export const addReminder = (reminder: Reminder) => action(types.ADD_REMINDER, { reminder });
export const toggleReminder = (index: number) => action(types.TOGGLE_REMINDER, { index });
export const toggleAutomaticReminder = () => action(types.TOGGLE_AUTOMATIC_REMINDER);
export const deleteReminder = (index: number) => action(types.DELETE_REMINDER, { index });
export const deleteAllReminders = () => action(types.DELETE_ALL_REMINDERS);
export const resetAlert = () => action(types.RESET_ALERT);
export const addQuestionnaire = (questionnaire: Questionnaire) => action(types.ADD_QUESTIONNAIRE, { questionnaire });
export const disableOnBoardingScreens = () => action(types.DISABLE_ON_BOARDING_SCREENS);
export const enableOnBoardingScreens = () => action(types.ENABLE_ON_BOARDING_SCREENS);
export const removeLastStreakShow = () => action(types.REMOVE_LAST_STREAK_SHOW);

/** Counts the streak ending today from the calendar as it is now, after the new entry was filed. */
export const checkNewStreaks = (): Operation<void> => (dispatch, getState) => {
  dispatch({ type: types.CHECK_NEW_STREAKS, entryCalendar: getState().entriesReducer.entryCalendar });
};
