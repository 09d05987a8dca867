import { actionOf } from './action';
import * as types from './actionTypes';
import type { Questionnaire } from './slices/questionnaireReducer';
import type { Reminder, ReminderChanges } from './slices/remindersReducer';
import type { Operation } from './store';

// What screens dispatch for the phone's own data. Each plain creator returns a new action and
// reads nothing; the operations of the backend live in app/backend/.

export const getMostUsedEmotionYear = (year: number | string) => actionOf(types.GET_MOST_USED_EMOTION_YEAR, { year });
export const getMostUsedEmotionYearEachMonth = (year: number | string) =>
  actionOf(types.GET_MOST_USED_EMOTION_EACH_MONTH, { year });
/** `savedKey`: the entry just saved, passed over by its key rather than as the last one filed. */
export const getOppositeEntry = (emotionID: number, savedKey?: number) =>
  actionOf(types.GET_OPPOSITE_ENTRY, savedKey === undefined ? { emotionID } : { emotionID, savedKey });
export const getMostUsedTag = () => actionOf(types.GET_MOST_USED_TAG);
export const getNumberOfBackedupEntries = () => actionOf(types.GET_NUMBER_OF_BACKEDUP_ENTRY);
export const getNotBackedupEntries = () => actionOf(types.GET_NOT_BACKEDUP_ENTRIES);
export const getNotBackedupEntryVideos = () => actionOf(types.GET_NOT_BACKEDUP_ENTRY_VIDEOS);
export const updateEntryVideoPath = (videoPath: string, date: number) =>
  actionOf(types.UPDATE_ENTRY_VIDEO_PATH, { videoPath, date });
export const toggleAutoplay = () => actionOf(types.TOGGLE_AUTOPLAY);
export const toggleAutoplayPast = () => actionOf(types.TOGGLE_AUTOPLAY_PAST);
export const addReminder = (reminder: Reminder) => actionOf(types.ADD_REMINDER, { reminder });
export const toggleReminder = (index: number) => actionOf(types.TOGGLE_REMINDER, { index });
export const toggleAutomaticReminder = () => actionOf(types.TOGGLE_AUTOMATIC_REMINDER);
export const deleteReminder = (index: number) => actionOf(types.DELETE_REMINDER, { index });
export const setCustomTags = (tags: readonly string[]) => actionOf(types.SET_CUSTOM_TAGS, { tags });
export const editReminder = (id: number, changes: ReminderChanges) => actionOf(types.EDIT_REMINDER, { id, changes });
export const restoreReminder = (reminder: Reminder, index: number) =>
  actionOf(types.RESTORE_REMINDER, { reminder, index });
export const deleteAllReminders = () => actionOf(types.DELETE_ALL_REMINDERS);
export const resetAlert = () => actionOf(types.RESET_ALERT);
export const addQuestionnaire = (questionnaire: Questionnaire) => actionOf(types.ADD_QUESTIONNAIRE, { questionnaire });
export const disableOnBoardingScreens = () => actionOf(types.DISABLE_ON_BOARDING_SCREENS);
export const enableOnBoardingScreens = () => actionOf(types.ENABLE_ON_BOARDING_SCREENS);
export const removeLastStreakShow = () => actionOf(types.REMOVE_LAST_STREAK_SHOW);

/** Counts the streak ending today from the calendar as it is now, after the new entry was filed. */
export const checkNewStreaks = (): Operation<void> => (dispatch, getState) => {
  dispatch(actionOf(types.CHECK_NEW_STREAKS, { entryCalendar: getState().entriesReducer.entryCalendar }));
};
