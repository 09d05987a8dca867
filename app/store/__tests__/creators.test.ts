/*
 * Checks action creators at two levels: the plain ones by the exact action they return, the others
 * by dispatching to a real store and reading the slice's state afterwards. Each store test makes
 * its own store, so no state carries over between them.
 */
import * as creators from '../creators';
import { phoneEntry } from '../journal/__fixtures__/entries';
import { makeStore } from '../store';

const reminder = { date: new Date(2021, 0, 1, 9), enabled: true, id: 0 };
const questionnaire = { id: 1, question: 'Q', answers: [] };

describe('plain creators', () => {
  // The expected types are written out as text, so changing a constant's value fails here.
  // `toEqual` also tells 2021 from '2021': one year creator is given a number, the other a string,
  // and each must pass it on as it came.
  it.each([
    [creators.getMostUsedEmotionYear(2021), { type: 'GET_MOST_USED_EMOTION_YEAR', year: 2021 }],
    [creators.getMostUsedEmotionYearEachMonth('2021'), { type: 'GET_MOST_USED_EMOTION_EACH_MONTH', year: '2021' }],
    [creators.getOppositeEntry(3), { type: 'GET_OPPOSITE_ENTRY', emotionID: 3 }],
    [creators.getMostUsedTag(), { type: 'GET_MOST_USED_TAG' }],
    [creators.getNumberOfBackedupEntries(), { type: 'GET_NUMBER_OF_BACKEDUP_ENTRY' }],
    [creators.getNotBackedupEntries(), { type: 'GET_NOT_BACKEDUP_ENTRIES' }],
    [creators.getNotBackedupEntryVideos(), { type: 'GET_NOT_BACKEDUP_ENTRY_VIDEOS' }],
    [
      creators.updateEntryVideoPath('', 1608200000000),
      { type: 'UPDATE_ENTRY_VIDEO_PATH', videoPath: '', date: 1608200000000 },
    ],
    [creators.toggleAutoplay(), { type: 'TOGGLE_AUTOPLAY' }],
    [creators.toggleAutoplayPast(), { type: 'TOGGLE_AUTOPLAY_PAST' }],
    [creators.addReminder(reminder), { type: 'ADD_REMINDER', reminder }],
    [creators.toggleReminder(2), { type: 'TOGGLE_REMINDER', index: 2 }],
    [creators.toggleAutomaticReminder(), { type: 'TOGGLE_AUTOMATIC_REMINDER' }],
    [creators.deleteReminder(1), { type: 'DELETE_REMINDER', index: 1 }],
    [creators.deleteAllReminders(), { type: 'DELETE_ALL_REMINDERS' }],
    [creators.resetAlert(), { type: 'RESET_ALERT' }],
    [creators.addQuestionnaire(questionnaire), { type: 'ADD_QUESTIONNAIRE', questionnaire }],
    [creators.disableOnBoardingScreens(), { type: 'DISABLE_ON_BOARDING_SCREENS' }],
    [creators.enableOnBoardingScreens(), { type: 'ENABLE_ON_BOARDING_SCREENS' }],
    [creators.removeLastStreakShow(), { type: 'REMOVE_LAST_STREAK_SHOW' }],
  ])('%p', (action, expected) => expect(action).toEqual(expected));

  it('return a fresh action each call; two dispatches act twice', () => {
    // `toBe` compares identity, so a shared constant action would fail here although its fields
    // are equal.
    expect(creators.toggleAutoplay()).not.toBe(creators.toggleAutoplay());
    const store = makeStore(undefined, { recordAction: () => {} });
    store.dispatch(creators.toggleAutoplay());
    store.dispatch(creators.toggleAutoplay());
    // Autoplay goes from false to true and back to false; had the second toggle been dropped as a
    // repeat, it would still be true.
    expect(store.getState().entriesReducer.autoplay).toBe(false);
  });
});

describe('checkNewStreaks', () => {
  // Runs after a failed test as well, so the frozen clock cannot leak into later ones.
  afterEach(() => jest.useRealTimers());

  it('counts from the calendar as filed at that moment', () => {
    // Months count from 0, so this is noon on 10 June 2021; `Date.now()` below gives that same
    // instant.
    jest.useFakeTimers({ now: new Date(2021, 5, 10, 12) });
    const store = makeStore(undefined, { recordAction: () => {} });
    // One entry on 9 June at 8:00 and one on 10 June at noon: two days in a row, hence the single
    // streak of 2 expected below.
    for (const date of [new Date(2021, 5, 9, 8).getTime(), Date.now()]) {
      store.dispatch({ type: 'SAVE_ENTRY', entry: phoneEntry(date, 1), savedInBackend: true, dayNumber: 1 });
    }
    // Dispatched only after both entries are filed, since the count is taken from what the store
    // holds at this point.
    store.dispatch(creators.checkNewStreaks());
    expect(store.getState().streaksReducer.streaks.map((s) => s.daysInStreak)).toEqual([2]);
  });
});
