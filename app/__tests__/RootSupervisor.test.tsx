/*
 * Renders RootSupervisor over a real store with a chosen start state and follows alerts and the
 * streak popup through time. A dispatched action changes the alert state, the supervisor's effect
 * passes it to the fake banner, and the recorded action types tell when the supervisor dispatched
 * its own clean-up. The clock is faked and moved by hand; the render has to come first, as the
 * timers start in effects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { bannerView } from '../platform/banner/fake';
import { ALERT_RESET_MS, BANNER_DISPLAY_MS, RootSupervisor, STREAK_POPUP_MS } from '../RootSupervisor';
import * as types from '../store/actionTypes';
import { initialRootState, type RootState } from '../store/rootReducer';
import type { AlertState } from '../store/slices/alertReducer';
import type { Streak } from '../store/slices/streaksReducer';
import type { UserState } from '../store/slices/userReducer';
import { makeStore } from '../store/store';
import { looseAction } from '../store/__fixtures__/looseAction';

// The navigation shell has tests of its own.
jest.mock('../navigation/Shell', () => ({ Shell: () => null }));

interface Start {
  user?: Partial<UserState>;
  alert?: AlertState;
  streaks?: Streak[];
}

/**
 * Only the user slice is merged field by field; a given alert or list of streaks replaces the
 * initial one whole. Each action's type is recorded, so count also sees what the supervisor
 * dispatches by itself.
 */
function startSupervisor({ user = {}, alert, streaks = [] }: Start = {}) {
  const actions: string[] = [];
  const state: RootState = {
    ...initialRootState,
    userReducer: { ...initialRootState.userReducer, ...user },
    alertReducer: alert ?? initialRootState.alertReducer,
    streaksReducer: { streaks },
  };
  const store = makeStore(state, { recordAction: (type) => actions.push(type) });
  render(
    <Provider store={store}>
      <RootSupervisor />
    </Provider>,
  );
  // Inside act, so that the re-render and the effects an action causes have run before the next
  // expectation reads the banner or the screen.
  const dispatch = (type: string) => act(() => void store.dispatch(looseAction({ type })));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const count = (type: string) => actions.filter((recorded) => recorded === type).length;
  return { store, actions, dispatch, advance, count };
}

const shownMessages = () => bannerView.shown.map((banner) => banner.message);

// The fake clock must be in place before the render, or the supervisor's timeouts would run in
// real time. The fake banner is one object for all the tests here, so its list is emptied each
// time.
beforeEach(() => {
  jest.useFakeTimers();
  bannerView.reset();
});
afterEach(() => jest.useRealTimers());

describe('the banner', () => {
  it('shows a pending alert for 3000 ms and clears the alert 3500 ms later', () => {
    const { advance, count } = startSupervisor({
      alert: { alertType: 'error', alertTitle: 'Error', alertMessage: 'Email is invalid!' },
    });
    expect(bannerView.shown).toEqual([
      { type: 'error', title: 'Error', message: 'Email is invalid!', displayTimeMs: BANNER_DISPLAY_MS },
    ]);
    // ALERT_RESET_MS is 3500, so 3499 ms bring no reset and one more does. The alert thus stays in
    // the store 500 ms longer than the 3000 ms its banner is shown for.
    advance(ALERT_RESET_MS - 1);
    expect(count(types.RESET_ALERT)).toBe(0);
    advance(1);
    expect(count(types.RESET_ALERT)).toBe(1);
  });

  // The key of the last banner outlasts the reset, which shows no banner and so leaves the key
  // alone. The second failed backup gives the same key and is passed over; the register alert has
  // another message and shows.
  it('does not show the same alert again unasked, even after it was cleared in between', () => {
    const { store, advance, dispatch } = startSupervisor();
    const backupFailed = looseAction({
      type: types.SEND_ENTRIES_TO_BACKEND_RESPONSE,
      response: { status: 200, data: { success: false } },
    });
    act(() => void store.dispatch(backupFailed));
    advance(ALERT_RESET_MS);
    act(() => void store.dispatch(backupFailed));
    dispatch(types.INVALID_REGISTER_INPUT);
    expect(shownMessages()).toEqual([
      "Entries Couldn't be backed up. Try again later!",
      'You need to fill in all the fields!',
    ]);
  });

  // Both refusals carry the same message, so only the attempt at the front of the key can tell
  // them apart. With a pause of 0 the first alert is still in the store, with 3500 it has been
  // reset; the attempt must go on counting over that reset, or the second key would equal the
  // first.
  it.each([
    ['at once', 0],
    ['after it was cleared', ALERT_RESET_MS],
  ])('shows a refusal again when the user tries again %s', (_case, pause) => {
    const { store, advance } = startSupervisor();
    const wrongPassword = () => {
      act(() => void store.dispatch(looseAction({ type: types.LOGIN_VELORA_TRY })));
      act(() => {
        store.dispatch(looseAction({ type: types.LOGIN_VELORA_RESPONSE, response: { status: 200, data: {} } }));
      });
    };
    wrongPassword();
    advance(pause);
    wrongPassword();
    expect(shownMessages()).toEqual([
      "Couldn't login. Make sure you used the correct credentials!",
      "Couldn't login. Make sure you used the correct credentials!",
    ]);
  });

  // Title and message are both filled in, so the empty type alone holds the banner back.
  it('never shows an alert without a type', () => {
    startSupervisor({ alert: { alertType: '', alertTitle: 'Error', alertMessage: 'Email is invalid!' } });
    expect(bannerView.shown).toEqual([]);
  });

  // With no message the key is made from the title, "0:title:You are now participating in the
  // challenge!". The first repeat gives the same key and is skipped. The email error then becomes
  // the last key, so the next repeat shows: only the latest banner is remembered, not all earlier
  // ones.
  it('shows a title without a message, as a successful challenge start raises it, once', () => {
    const { store } = startSupervisor({
      alert: { alertType: 'success', alertTitle: 'You are now participating in the challenge!', alertMessage: '' },
    });
    const challengeStarted = looseAction({
      type: types.START_CHALLENGE_RESPONSE,
      response: { status: 200, data: { success: true } },
    });
    act(() => void store.dispatch(challengeStarted));
    act(() => void store.dispatch({ type: types.INVALID_EMAIL_CHARACTERS }));
    act(() => void store.dispatch(challengeStarted));
    expect(bannerView.shown.map((banner) => banner.title)).toEqual([
      'You are now participating in the challenge!',
      'Error',
      'You are now participating in the challenge!',
    ]);
  });

  // The title enters the key only when the message is empty, so the second alert's key equals the
  // first one's.
  it('goes by the message: the same message under another title is not shown again', () => {
    const { store, dispatch } = startSupervisor();
    dispatch(types.FORGOT_PASSWORD_ERROR);
    act(() => {
      store.dispatch({ type: types.FORGOT_PASSWORD_RESPONSE, response: { status: 200, data: { success: false } } });
    });
    expect(bannerView.shown.map((banner) => banner.title)).toEqual(['Error']);
  });

  // The first alert alone would be reset at 3500 ms. The second, at 3000 ms, cancels that timer
  // and starts its own, which ends at 6500 ms. Without the cancelling, the new alert would be
  // cleared after only 500 ms.
  it('restarts the reset window when a new alert comes within it', () => {
    const { dispatch, advance, count } = startSupervisor();
    dispatch(types.INVALID_EMAIL_CHARACTERS);
    advance(3000);
    dispatch(types.INVALID_REGISTER_INPUT);
    advance(ALERT_RESET_MS - 1);
    expect(count(types.RESET_ALERT)).toBe(0);
    advance(1);
    expect(count(types.RESET_ALERT)).toBe(1);
  });
});

describe('the streak popup', () => {
  // The supervisor reads only the text and the show mark of a streak, so the other two fields are
  // fixed.
  const streak = (text: string, show: boolean): Streak => ({ daysInStreak: 3, steaksStartingDate: '', text, show });

  // Both streaks are marked, but only the last in the list is looked at, so "old" never comes up.
  it('shows the last streak still marked to be shown, and clears its mark after 20000 ms', () => {
    const { advance, count } = startSupervisor({ streaks: [streak('old', true), streak('3 days in a row!', true)] });
    expect(screen.getByTestId('streak-popup-text')).toHaveTextContent('3 days in a row!');
    advance(STREAK_POPUP_MS - 1);
    expect(count(types.REMOVE_LAST_STREAK_SHOW)).toBe(0);
    advance(1);
    expect(count(types.REMOVE_LAST_STREAK_SHOW)).toBe(1);
    expect(screen.queryByTestId('streak-popup')).toBeNull();
  });

  // In the second case an earlier streak is still marked; a mark counts only on the last one.
  it.each([
    ['no streaks', []],
    ['a last streak already seen', [streak('new', true), streak('seen', false)]],
  ])('does not come up with %s', (_case, streaks) => {
    startSupervisor({ streaks });
    expect(screen.queryByTestId('streak-popup')).toBeNull();
  });

  // The supervisor hands the popup no close callback, so its own timer runs on after the press: at
  // 1000 ms the popup is gone while the mark waits for the full 20000 ms.
  it('closes on its control without clearing the mark early', () => {
    const { advance, count } = startSupervisor({ streaks: [streak('3 days in a row!', true)] });
    fireEvent.press(screen.getByTestId('streak-popup-close'));
    advance(1000);
    expect(screen.queryByTestId('streak-popup')).toBeNull();
    expect(count(types.REMOVE_LAST_STREAK_SHOW)).toBe(0);
  });
});
