/*
 * Follows a user session through login, two-factor code, token renewal, refusal and logout. The
 * state is reduced to one of four session names by sessionOf, so the main table can say where each
 * action leads without listing fields. Later tests look at the fields behind those names: token,
 * user, token times and flags. Named login and registration actions have their own handling, while
 * a reply with the refused-token error code ends the session even when it belongs to an unrelated
 * request.
 */
import * as types from '@/store/actionTypes';
import { TOKEN_LIFESPAN } from '@/store/constants';
import { initialUserState, isSessionActive, userReducer, type UserState } from '../userReducer';
import { looseAction } from '@/store/__fixtures__/looseAction';

const user = (twoFactor?: boolean) => ({ name: 'Sam Rivers', email: 'sam@example.com', twoFactor });
/**
 * Returns the response wrapped in an object so that it can be spread straight into an action.
 */
const reply = (data: Record<string, unknown>, status = 200) => ({ response: { status, data } });
const accepted = (twoFactor?: boolean) => reply({ success: true, token: 'new-token', user: user(twoFactor) });

const loggedOut = initialUserState;
/**
 * The password step has already delivered a token and a user here, but loggedIn stays false until
 * the code is accepted.
 */
const awaitingCode: UserState = {
  ...initialUserState,
  loggedInBeforeTwoFactors: true,
  token: 'step-one',
  user: user(true),
};
/**
 * The token times are fixed at the epoch and one lifespan later, so a renewal made now is bound to
 * produce a later expiry.
 */
const active: UserState = {
  ...initialUserState,
  loggedIn: true,
  debugForceLogout2_Executed: true,
  token: 'old-token',
  user: user(false),
  tokenCreatedAt: new Date(0),
  tokenExpiryDate: new Date(TOKEN_LIFESPAN),
};

type Session = 'Logged out' | 'Awaiting code' | 'Active' | 'Stale';

/**
 * The order of the tests matters: an active session is also loggedIn, so asking for loggedIn first
 * would report it as stale. Stale means loggedIn is set but isSessionActive says no.
 */
function sessionOf(state: UserState): Session {
  if (isSessionActive(state)) return 'Active';
  if (state.loggedIn) return 'Stale';
  return state.loggedInBeforeTwoFactors ? 'Awaiting code' : 'Logged out';
}

describe('the session slice', () => {
  // The same accepted reply with twoFactor true leads to different states: after a password it
  // only awaits the code, while after the code itself or a Google or Apple login the session is
  // active. A renewal that arrives after a logout sets loggedIn again, but the session counts as
  // stale.
  it.each<[string, UserState, string, object, Session]>([
    ['a password login', loggedOut, types.LOGIN_VELORA_RESPONSE, accepted(false), 'Active'],
    ['a password login without twoFactor', awaitingCode, types.LOGIN_VELORA_RESPONSE, accepted(undefined), 'Active'],
    ['a two-factor password login', loggedOut, types.LOGIN_VELORA_RESPONSE, accepted(true), 'Awaiting code'],
    ['a refused login', loggedOut, types.LOGIN_VELORA_RESPONSE, reply({ success: false }), 'Logged out'],
    ['the right code', awaitingCode, types.AUTHENTICATE_MOBILE_CODE_RESPONSE, accepted(true), 'Active'],
    [
      'a wrong code with an error status',
      awaitingCode,
      types.AUTHENTICATE_MOBILE_CODE_ERROR,
      reply({}, 401),
      'Awaiting code',
    ],
    ['Google or Apple', loggedOut, types.AUTHENTICATE_USER_RESPONSE, accepted(true), 'Active'],
    ['a logout', active, types.LOGOUT_AND_REMOVE_CONTENT, {}, 'Logged out'],
    ['"Start again"', awaitingCode, types.LOGOUT_AND_REMOVE_CONTENT, {}, 'Logged out'],
    [
      'a refused token',
      active,
      types.FETCH_CHALLENGE_LIST_ERROR,
      reply({ errorCode: 'UnathorizedAccess' }, 401),
      'Logged out',
    ],
    ['a refused renewal', active, types.RENEW_TOKEN_RESPONSE, reply({ success: false }), 'Logged out'],
    ['a renewal after a logout', loggedOut, types.RENEW_TOKEN_RESPONSE, reply({ success: true, token: 't' }), 'Stale'],
    ['a stored session without the flag', { ...active, debugForceLogout2_Executed: undefined }, 'NOTHING', {}, 'Stale'],
  ])('%s leads from %s to the expected state', (_case, before, type, payload, expected) => {
    expect(sessionOf(userReducer(before, looseAction({ type, ...payload })))).toBe(expected);
  });

  it('stores token, user and token times 30 days apart for a two-factor step', () => {
    // Read before the reducer runs, as a lower bound for the creation time it takes from the
    // clock.
    const before = Date.now();
    const state = userReducer(loggedOut, { type: types.LOGIN_VELORA_RESPONSE, ...accepted(true) });
    expect(state).toMatchObject({
      loggedIn: false,
      loggedInBeforeTwoFactors: true,
      token: 'new-token',
      user: user(true),
    });
    const created = new Date(state.tokenCreatedAt!).getTime();
    expect(created).toBeGreaterThanOrEqual(before);
    // The exact difference requires both times to come from one reading of the clock; two readings
    // could differ by a millisecond.
    expect(new Date(state.tokenExpiryDate!).getTime() - created).toBe(TOKEN_LIFESPAN);
  });

  it('replaces token and user with what a refused reply holds, clearing the token times', () => {
    // Starting from an active session shows that old values are cleared: 'old-token' becomes an
    // empty string and the user becomes null.
    const state = userReducer(active, { type: types.LOGIN_VELORA_RESPONSE, ...reply({ success: false }) });
    expect(state).toMatchObject({ token: '', user: null, tokenCreatedAt: null, tokenExpiryDate: null });
  });

  it('renews the token but keeps the user', () => {
    // The renewal reply holds no user, so the one in the state has to be carried over.
    const state = userReducer(active, {
      type: types.RENEW_TOKEN_RESPONSE,
      ...reply({ success: true, token: 'renewed' }),
    });
    expect(state).toMatchObject({
      loggedIn: true,
      token: 'renewed',
      user: active.user,
      debugForceLogout2_Executed: true,
    });
    expect(new Date(state.tokenExpiryDate!).getTime()).toBeGreaterThan(new Date(active.tokenExpiryDate!).getTime());
  });

  it('ends the session on a refused token but keeps the user record and flags', () => {
    // The reply has status 200, so it is the error code that ends the session and not the HTTP
    // status.
    const state = userReducer(active, {
      type: types.SEND_ENTRIES_TO_BACKEND_RESPONSE,
      ...reply({ errorCode: 'UnathorizedAccess' }),
      oldEntries: [],
    });
    // Comparing the whole state proves that nothing beyond these four fields changes.
    expect(state).toEqual({ ...active, loggedIn: false, token: '', tokenCreatedAt: null, tokenExpiryDate: null });
  });

  it('answers a refused login by name, not by the token rule', () => {
    const state = userReducer(
      awaitingCode,
      looseAction({ type: types.REGISTER_VELORA_TRY, ...reply({ errorCode: 'UnathorizedAccess' }) }),
    );
    // The action carries the refused-token code, yet the token stays, because this type is handled
    // before that rule can apply.
    expect(state.token).toBe('step-one');
  });

  it.each([
    [types.REGISTER_VELORA_TRY, {}, null],
    [types.REGISTER_VELORA_RESPONSE, reply({ success: true }), true],
    [types.REGISTER_VELORA_RESPONSE, reply({}), false],
  ])('%s sets registerSuccess', (type, payload, expected) => {
    // Starting from true makes the change to null or false visible. A reply without a success
    // field counts as a failure.
    expect(
      userReducer({ ...loggedOut, registerSuccess: true }, looseAction({ type, ...payload })).registerSuccess,
    ).toBe(expected);
  });

  it.each([
    [types.DISABLE_ON_BOARDING_SCREENS_SERVER_RESPONSE, active.user, { ...active.user, showOnBoardingScreens: false }],
    [types.DISABLE_ON_BOARDING_SCREENS_SERVER_RESPONSE, null, { showOnBoardingScreens: false }],
    [types.ENABLE_ON_BOARDING_SCREENS, active.user, { ...active.user, showOnBoardingScreens: true }],
  ])('%s copies the user record with its onboarding switch', (type, before, expected) => {
    // The reply says success: false and the user's switch changes all the same, so the outcome is
    // not consulted. With no user, a record holding just the switch is created.
    const state = userReducer({ ...active, user: before }, looseAction({ type, ...reply({ success: false }) }));
    expect(state.user).toEqual(expected);
    // The switch beside the user record is a separate value and stays on.
    expect(state.showOnBoardingScreens).toBe(true);
  });

  it('DISABLE_ON_BOARDING_SCREENS sets only the local switch', () => {
    const state = userReducer(active, { type: types.DISABLE_ON_BOARDING_SCREENS });
    // The reverse case: the local switch goes off and the user record is left alone.
    expect(state).toEqual({ ...active, showOnBoardingScreens: false });
  });

  it.each([
    [types.LOGIN_TEST, loggedOut, true],
    [types.LOGOUT_TEST, active, false],
  ])('%s sets loggedIn', (type, before, loggedIn) => {
    // These two types flip loggedIn without any reply in the action.
    expect(userReducer(before, looseAction({ type })).loggedIn).toBe(loggedIn);
  });
});
