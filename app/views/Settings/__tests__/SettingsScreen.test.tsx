/*
 * Renders the settings screen inside a real store and a real stack navigator. showSettings builds
 * a signed-in state around the given entries and hands back the store, the recorded action types
 * and a navigation ref, so a test can act through the screen or by dispatch and then check the
 * words, the state or the current route. Confirmation dialogs come from a fake shared by the
 * tests, which is why it is reset before each one.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';

import type { MainStackParamList } from '@/navigation/routes';
import { dialogs } from '@/platform/dialogs/fake';
import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { entryMapFrom } from '@/store/journal/entryMap';
import { initialRootState, type RootState } from '@/store/rootReducer';
import { makeStore } from '@/store/store';
import { SettingsScreen } from '../SettingsScreen';
import { looseAction } from '@/store/__fixtures__/looseAction';

// Logout opens the home tab first; here that route only has to exist.
function HomeStandIn() {
  return null;
}

const Stack = createStackNavigator<MainStackParamList>();

/**
 * The default entry has both itself and its video backed up, so nothing waits unless a test passes
 * its own entries. autoplayPast is switched on while autoplay keeps its initial value, which gives
 * the two switches different states.
 */
function showSettings(entries = [phoneEntry(1, 1, { fields: { savedInBackend: true, backedUpVideo: true } })]) {
  const state: RootState = {
    ...initialRootState,
    userReducer: { ...initialRootState.userReducer, user: { name: 'Ada', email: 'ada@example.com' }, loggedIn: true },
    entriesReducer: { ...initialRootState.entriesReducer, entries: entryMapFrom(entries), autoplayPast: true },
  };
  const actions: string[] = [];
  // Action types are collected as they are reported, so a test can see what the screen dispatched
  // by itself on being shown.
  const store = makeStore(state, { recordAction: (type) => actions.push(type) });
  // The ref lets a test ask for the current route from outside the screen, even after the screen
  // has navigated away.
  const navigation = createRef<NavigationContainerRef<MainStackParamList>>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Account Page">
          <Stack.Screen name="Add Entry Main p" component={HomeStandIn} />
          <Stack.Screen name="Account Page" component={SettingsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, actions, navigation };
}

// A queued answer or a recorded confirmation left by one test would otherwise be counted in the
// next.
beforeEach(() => dialogs.reset());

describe('the settings screen', () => {
  it('shows the user, the stored switches, and counts the backed-up entries when first shown', async () => {
    const { actions } = showSettings();
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    // One switch is off and the other on, so a switch bound to the wrong flag fails here.
    expect(screen.getByLabelText('Autoplay after recording.').props.value).toBe(false);
    expect(screen.getByLabelText('Autoplay past entries').props.value).toBe(true);
    expect(actions).toContain(types.GET_NUMBER_OF_BACKEDUP_ENTRY);
  });

  it('flips the autoplay flags', async () => {
    const { store } = showSettings();
    // The flags are moved in opposite directions, off to on and on to off, so a handler that just
    // sets true, or swaps the two, is caught.
    fireEvent(await screen.findByLabelText('Autoplay after recording.'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Autoplay past entries'), 'valueChange', false);
    expect(store.getState().entriesReducer).toMatchObject({ autoplay: true, autoplayPast: false });
  });

  it('shows what is backed up and waiting, and the last successful sync, never an attempt', async () => {
    // Entry 1 is backed up with its video, entry 2 without it, entry 3 not at all. That makes 2
    // entries and 1 video backed up, with 1 entry (the third) and 2 videos (of the second and
    // third) waiting.
    const { store } = showSettings([
      phoneEntry(1, 1, { fields: { savedInBackend: true, backedUpVideo: true } }),
      phoneEntry(2, 1, { fields: { savedInBackend: true, backedUpVideo: false } }),
      phoneEntry(3, 1),
    ]);
    expect(await screen.findByText('Backed up: 2 entries, 1 video')).toBeTruthy();
    expect(screen.getByText('Waiting: 1 entry, 2 videos')).toBeTruthy();
    expect(screen.getByText('Last successful sync: Not yet')).toBeTruthy();
    // A try followed by an error is an attempt that failed, so the sync line has to stay at "Not
    // yet".
    act(() => {
      store.dispatch({ type: types.SEND_ENTRIES_TO_BACKEND_TRY });
      store.dispatch({ type: types.SEND_ENTRIES_TO_BACKEND_ERROR, error: 'offline' });
    });
    expect(screen.getByText('Last successful sync: Not yet')).toBeTruthy();
    // The successful response names the entry dated 3, so the waiting entries drop from 1 to 0.
    // The 2 videos still wait, because this response confirms entries and not their videos.
    act(() => {
      store.dispatch(
        looseAction({
          type: types.SEND_ENTRIES_TO_BACKEND_RESPONSE,
          response: { status: 200, data: { success: true } },
          oldEntries: [{ date: 3 }],
        }),
      );
    });
    expect(screen.queryByText('Last successful sync: Not yet')).toBeNull();
    expect(screen.getByText('Waiting: 0 entries, 2 videos')).toBeTruthy();
  });

  it('Logout opens the Add Entry tab first, then asks before signing out with entries not backed up', async () => {
    // The user will decline. It has to be set before Logout is pressed, since the fake answers as
    // soon as it is asked.
    dialogs.nextAnswer = false;
    const { store, navigation } = showSettings([phoneEntry(3, 1)]);
    fireEvent.press(await screen.findByText('Logout'));
    // Lets the navigation and the question that follows it settle before the route and the
    // confirmations are read.
    await act(async () => undefined);
    expect(navigation.current?.getCurrentRoute()?.name).toBe('Add Entry Main p');
    expect(dialogs.confirmations).toHaveLength(1);
    // Declining keeps the user signed in, although the home tab has already been opened.
    expect(store.getState().userReducer.loggedIn).toBe(true);
  });

  it('shows nothing without a user record', () => {
    // The untouched initial state has no user, so the screen has to render without one and offer
    // no Logout.
    const store = makeStore(initialRootState, { recordAction: () => undefined });
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Account Page" component={SettingsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    expect(screen.queryByText('Logout')).toBeNull();
  });
});
