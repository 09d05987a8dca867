/*
 * Follows the screen shown after saving through its whole wait: entry filed, opposite asked for,
 * two seconds passed, moved on. Fake timers make the two seconds exact, and the recorded actions
 * and navigation steps show the order of events. The store starts with an opposite entry left from
 * before, so the tests also prove that a stale answer is neither shown nor followed.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { analytics } from '@/platform/analytics/fake';
import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { entryMapFrom } from '@/store/journal/entryMap';
import { showFlowScreen } from '@/views/addEntry/__fixtures__/flowScreen';
import { AddEntryLoggedScreen, MOVE_ON_MS } from '../AddEntryLoggedScreen';

/**
 * The first argument is the entry's date, which is also its key, and the second the id of its
 * emotion.
 */
const EARLIER_PEACE = phoneEntry(1000, 1);
const NEW_FEAR = phoneEntry(5000, 2);
/**
 * The stale answer: it sits in the store as the opposite entry before this screen has asked for
 * one.
 */
const LATE_JOY = phoneEntry(500, 5);

function showLogged(filed: ReturnType<typeof phoneEntry>[]) {
  return showFlowScreen(
    'Add Entry Review p2',
    AddEntryLoggedScreen,
    { entry: NEW_FEAR, pageCalled: 0 },
    { entriesReducer: { entries: entryMapFrom(filed), oppositeEntry: LATE_JOY } },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  analytics.events.length = 0;
});
// Gives the real timers back, so that code run after these tests does not wait on a clock nobody
// advances.
afterEach(() => jest.useRealTimers());

it('waits for the entry to be filed, then asks for its opposite by its key and moves on two seconds later', async () => {
  const { store, actions, navigated } = showLogged([EARLIER_PEACE]);
  expect(await screen.findByText('Entry successfully logged!')).toBeTruthy();
  // An answer left from earlier requests is not shown before this one's.
  expect(screen.queryByTestId('opposite-line')).toBeNull();
  // The new entry's key 5000 is not in the map yet, so the request must still be held back.
  expect(actions.some((action) => action.type === types.GET_OPPOSITE_ENTRY)).toBe(false);

  // Filed after a late fetch appended an older entry: it still is not its own opposite.
  act(() => {
    // Being in the map is enough: savedInBackend is false, and the screen goes on without the
    // server. The act call lets the effect run and the new state render before the next check.
    store.dispatch({ type: types.SAVE_ENTRY, entry: NEW_FEAR, savedInBackend: false, dayNumber: 1 });
  });
  // Comparing the whole filtered list also proves that the request went out only once.
  expect(actions.filter((action) => action.type === types.GET_OPPOSITE_ENTRY)).toEqual([
    { type: types.GET_OPPOSITE_ENTRY, emotionID: 2, savedKey: 5000 },
  ]);
  expect(screen.getByTestId('opposite-line')).toHaveTextContent('Here is a moment you were feeling peace');

  // Still here after 1999 ms; the one millisecond more below completes the 2000.
  act(() => jest.advanceTimersByTime(MOVE_ON_MS - 1));
  expect(navigated.some((step) => step.route === 'Add Entry Review p3')).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(navigated.at(-1)).toMatchObject({ route: 'Add Entry Review p3', params: { entry: EARLIER_PEACE } });
  expect(analytics.events.map((event) => event.name)).toEqual(['reviewPage2TimeSpent']);
});

// The only filed entry is the new one, which cannot be its own opposite. The request therefore has
// to clear the stale joy entry, or the screen would go to the reflection page. Time spent is
// logged only on the way to that page, hence no events.
it('without an earlier entry returns to the home tab two seconds after the answer, sending nothing', async () => {
  const { navigated } = showLogged([NEW_FEAR]);
  expect(await screen.findByText('Entry successfully logged!')).toBeTruthy();
  act(() => jest.advanceTimersByTime(MOVE_ON_MS));
  expect(navigated.at(-1)?.route).toBe('Add Entry Main p');
  expect(screen.queryByTestId('opposite-line')).toBeNull();
  expect(analytics.events).toEqual([]);
});

it('ignores back actions; the drawer still leads home', async () => {
  const { navigation } = showFlowScreen(
    'Add Entry Review p2',
    AddEntryLoggedScreen,
    { entry: NEW_FEAR, pageCalled: 0 },
    { entriesReducer: { entries: entryMapFrom([EARLIER_PEACE]) } },
    'Add Entry Review p1',
  );
  await screen.findByText('Entry successfully logged!');
  // A back action has a type in the blocked set, so the beforeRemove listener prevents it and the
  // route stays.
  act(() => navigation.goBack());
  expect(navigation.getCurrentRoute()?.name).toBe('Add Entry Review p2');
  // This also removes the screen, but as a navigate action, which the listener lets through.
  act(() => navigation.navigate('Add Entry Main p', { screen: 'Add Entry' }, { pop: true }));
  expect(navigation.getCurrentRoute()?.name).toBe('Add Entry Main p');
});

it('does not move on from a screen the user opened over it, and moves on once back', async () => {
  const { navigation } = showLogged([EARLIER_PEACE, NEW_FEAR]);
  expect(await screen.findByTestId('opposite-line')).toBeTruthy();
  act(() => navigation.navigate('Account Page'));
  // Twice the wait passes without effect, because losing focus cleared the timer.
  act(() => jest.advanceTimersByTime(MOVE_ON_MS * 2));
  expect(navigation.getCurrentRoute()?.name).toBe('Account Page');

  act(() => navigation.dispatch(StackActions.pop()));
  expect(navigation.getCurrentRoute()?.name).toBe('Add Entry Review p2');
  // Coming back starts a new timer with the full wait; time passed before or during the absence
  // does not count.
  act(() => jest.advanceTimersByTime(MOVE_ON_MS));
  expect(navigation.getCurrentRoute()?.name).toBe('Add Entry Review p3');
});
