/*
 * Tests how the session decides which set of screens is shown, first on chooseShellState alone and
 * then on the rendered Shell with a real store. showShell builds that store from a partial user
 * state and records the type of each action, so a test can check both the screen and what was
 * dispatched. The navigators behind the login load lazily, so their first screen is awaited with a
 * findBy query before anything is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { dialogs } from '@/platform/dialogs/fake';
import * as types from '@/store/actionTypes';
import { initialRootState, type RootState } from '@/store/rootReducer';
import type { UserState } from '@/store/slices/userReducer';
import { makeStore } from '@/store/store';
import { SIGN_OUT_DELAY_MS } from '../DrawerContent';
import { pressHomeTab } from '../BottomTabs';
import { Shell } from '../Shell';
import { chooseShellState } from '../shellState';
// Loaded up front, so that the first signed-in screen does not wait for its modules' transform.
import '../signedInNavigators';

/**
 * Both flags are needed for a session to count as active: the 'stale' row below has loggedIn true
 * but the second flag undefined, and ends at the login screens.
 */
const ACTIVE = { loggedIn: true, debugForceLogout2_Executed: true };

describe('the shell state', () => {
  it.each([
    ['logged out', { loggedIn: false, debugForceLogout2_Executed: false, user: null }, 'login'],
    [
      'stale: the second flag missing',
      { loggedIn: true, debugForceLogout2_Executed: undefined, user: { showOnBoardingScreens: false } },
      'login',
    ],
    ['awaiting the code', { loggedIn: false, debugForceLogout2_Executed: false, user: { twoFactor: true } }, 'login'],
    ['active, the user record asks for onboarding', { ...ACTIVE, user: { showOnBoardingScreens: true } }, 'onboarding'],
    ['active, onboarding done', { ...ACTIVE, user: { showOnBoardingScreens: false } }, 'main'],
    ['active without a user record', { ...ACTIVE, user: null }, 'main'],
  ])('%s: %s', (_case, user, state) => {
    // A row names just the fields that matter and the initial user state fills in the rest; the
    // cast is needed because the sample user records are incomplete.
    expect(chooseShellState({ ...initialRootState.userReducer, ...user } as UserState)).toBe(state);
  });
});

function showShell(user: Partial<UserState>) {
  const actions: string[] = [];
  const state: RootState = { ...initialRootState, userReducer: { ...initialRootState.userReducer, ...user } };
  // The recorded types keep the order of dispatch, and the returned array goes on filling while
  // the test runs.
  const store = makeStore(state, { recordAction: (type) => actions.push(type) });
  render(
    <Provider store={store}>
      <Shell />
    </Provider>,
  );
  return { store, actions };
}

const SIGNED_IN: Partial<UserState> = {
  ...ACTIVE,
  token: 't',
  user: { name: 'Ada Lovelace', showOnBoardingScreens: false },
};

// The fake dialogs are one shared object, so questions asked in one test would otherwise still be
// listed in the next.
beforeEach(() => dialogs.reset());

it('shows the login screen while logged out and the main shell after a login', async () => {
  const { store } = showShell({});
  expect(await screen.findByTestId('login-password-step')).toBeTruthy();
  // The login response is dispatched straight to the store, with no request made; act lets the
  // Shell swap navigators before the next query.
  act(() => {
    store.dispatch({
      type: types.LOGIN_VELORA_RESPONSE,
      response: {
        status: 200,
        data: { success: true, token: 't', user: { name: 'Ada', showOnBoardingScreens: false } },
      },
    });
  });
  expect(await screen.findByTestId('home-page')).toBeTruthy();
  expect(screen.queryByTestId('login-password-step')).toBeNull();
});

it('shows the onboarding sequence from its first route', async () => {
  showShell({ ...ACTIVE, user: { showOnBoardingScreens: true } });
  expect(await screen.findByTestId('onboarding-OBS1')).toBeTruthy();
});

it('signs out from the drawer 100 ms after closing it', async () => {
  // The fake clock is set before rendering, so that the sign-out timer is created on it.
  jest.useFakeTimers();
  try {
    const { actions } = showShell(SIGNED_IN);
    fireEvent.press(await screen.findByTestId('menu-button'));
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Ada Lovelace');
    fireEvent.press(screen.getByTestId('drawer-sign-out'));
    // At 99 ms nothing may have been dispatched yet. Keep findBy queries out of the steps between
    // the press and this line, since under fake timers they move the clock on while they wait.
    act(() => jest.advanceTimersByTime(SIGN_OUT_DELAY_MS - 1));
    expect(actions).not.toContain(types.LOGOUT_AND_REMOVE_CONTENT);
    // The last millisecond fires the timer. The async act also lets pending promises settle, which
    // the asynchronous sign-out needs before its action is recorded.
    await act(async () => jest.advanceTimersByTime(1));
    expect(actions).toContain(types.LOGOUT_AND_REMOVE_CONTENT);
    expect(dialogs.confirmations).toEqual([]);
    expect(await screen.findByTestId('login-password-step')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

it('the tabs switch between the calendar and the home page', async () => {
  showShell(SIGNED_IN);
  await screen.findByTestId('home-page');
  fireEvent.press(screen.getByTestId('tab-Calendar'));
  expect(await screen.findByTestId('year-calendar')).toBeTruthy();
});

describe('a press on the "Add Entry" tab', () => {
  it.each([
    ['while another tab is shown, only switches tabs', false, true, 0],
    ['while the home page is shown, runs its handler', true, true, 1],
    ['while the home page is shown without a handler, does nothing more', true, false, 0],
  ])('%s', (_case, focused, registered, calls) => {
    const handler = jest.fn();
    // The first argument stands for the tab's navigation and answers only whether the tab is
    // focused. In the last row no handler is passed at all, so that row shows that an undefined
    // one is tolerated.
    pressHomeTab({ isFocused: () => focused }, registered ? { tapOnTabNavigator: handler } : undefined);
    expect(handler).toHaveBeenCalledTimes(calls);
  });
});
