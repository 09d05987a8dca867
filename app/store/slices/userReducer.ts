import * as types from '../actionTypes';
import { replyData, type Action, type ActionOf } from '../action';
import { TOKEN_LIFESPAN } from '../constants';
import { handledReducer } from '../handledReducer';

/** The `user` record of login-type replies, kept whole. */
export interface UserRecord {
  name?: string;
  email?: string;
  twoFactor?: boolean;
  showOnBoardingScreens?: boolean;
  [field: string]: unknown;
}

export interface UserState {
  showOnBoardingScreens: boolean;
  loggedIn: boolean;
  loggedInBeforeTwoFactors: boolean;
  /** ISO text after a restart; readers convert. */
  tokenCreatedAt: string | Date | null;
  tokenExpiryDate: string | Date | null;
  token: string;
  user: UserRecord | null;
  registerSuccess: boolean | null;
  /** Absent in states stored before it existed: such a session is not active. */
  debugForceLogout2_Executed?: boolean;
  /**
   * The onboarding ended on the phone on a reply that did not confirm it; the backup cycle sends
   * the switch again until the backend does. Absent in states stored before it existed.
   */
  onBoardingSwitchUnconfirmed?: boolean;
  /**
   * A name changed on the phone that the backend has not confirmed yet; the backup cycle sends
   * it again until it does. Absent when there is none.
   */
  nameUnsent?: string;
}

export const initialUserState: UserState = {
  showOnBoardingScreens: true,
  loggedIn: false,
  loggedInBeforeTwoFactors: false,
  tokenCreatedAt: null,
  tokenExpiryDate: null,
  token: '',
  user: null,
  registerSuccess: null,
  debugForceLogout2_Executed: false,
};

export const UNAUTHORIZED_ERROR_CODE = 'UnathorizedAccess';

/** The session is active only when both flags are set. */
export function isSessionActive(state: UserState): boolean {
  return state.loggedIn === true && state.debugForceLogout2_Executed === true;
}

/** Any reply refusing the token ends the session; the rest of the slice stays. */
function endSessionOnUnauthorizedReply(state: UserState, action: Action): UserState {
  if (replyData(action).errorCode !== UNAUTHORIZED_ERROR_CODE) return state;
  return { ...state, loggedIn: false, token: '', tokenCreatedAt: null, tokenExpiryDate: null };
}

function asUser(value: unknown): UserRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : null;
}

/** Token, token times and (unless told otherwise) user of a login-type reply; times only on success. */
function credentialsOf(action: Action, withUser = true): Partial<UserState> {
  const data = replyData(action);
  const succeeded = data.success === true;
  // The backend sends no expiry: a token is taken to live TOKEN_LIFESPAN from its receipt.
  const now = Date.now();
  return {
    token: typeof data.token === 'string' ? data.token : '',
    ...(withUser && { user: asUser(data.user) }),
    tokenCreatedAt: succeeded ? new Date(now) : null,
    tokenExpiryDate: succeeded ? new Date(now + TOKEN_LIFESPAN) : null,
  };
}

const replySuccess = (action: Action) => replyData(action).success === true;

function withOnBoardingScreens(state: UserState, showOnBoardingScreens: boolean): UserState {
  return { ...state, user: { ...state.user, showOnBoardingScreens } };
}

/**
 * The account's record from the account routes (the user record with `mobile` and, while a new
 * address waits for its link, `pendingEmail`) replaces what the phone knew of them; a name
 * changed here and not yet confirmed stays.
 */
function withAccountRecord(state: UserState, action: Action): UserState {
  const record = asUser(replyData(action).user);
  if (!replySuccess(action) || !record || !state.user) return state;
  const { pendingEmail: _replaced, ...known } = state.user;
  const confirmed = state.nameUnsent === undefined || record.name === state.nameUnsent;
  const { nameUnsent: _sent, ...rest } = state;
  const user = { ...known, ...record, ...(confirmed ? {} : { name: state.nameUnsent }) };
  return confirmed ? { ...rest, user } : { ...state, user };
}

/** A sign-in's reply: the session is active once the backend accepted it. */
function signedIn(state: UserState, action: Action): UserState {
  return {
    ...state,
    loggedIn: replySuccess(action),
    debugForceLogout2_Executed: replySuccess(action),
    ...credentialsOf(action),
  };
}

function loggedIn(state: UserState, action: ActionOf<'LOGIN_VELORA_RESPONSE'>): UserState {
  // A password accepted for a two-factor account waits for the texted code.
  if (asUser(replyData(action).user)?.twoFactor === true) {
    return { ...state, loggedInBeforeTwoFactors: replySuccess(action), ...credentialsOf(action) };
  }
  return signedIn({ ...state, loggedInBeforeTwoFactors: false }, action);
}

function withPendingEmail(state: UserState, action: ActionOf<'CHANGE_EMAIL_RESPONSE'>): UserState {
  const { pendingEmail } = replyData(action);
  if (!replySuccess(action) || !state.user || typeof pendingEmail !== 'string') return state;
  return { ...state, user: { ...state.user, pendingEmail } };
}

export const userReducer = handledReducer(
  initialUserState,
  {
    [types.AUTHENTICATE_USER_RESPONSE]: signedIn,
    [types.AUTHENTICATE_MOBILE_CODE_RESPONSE]: signedIn,
    [types.LOGIN_VELORA_RESPONSE]: loggedIn,
    [types.REGISTER_VELORA_TRY]: (state) => ({ ...state, registerSuccess: null }),
    [types.REGISTER_VELORA_RESPONSE]: (state, action) => ({ ...state, registerSuccess: replySuccess(action) }),
    [types.RENEW_TOKEN_RESPONSE]: (state, action) => ({
      ...state,
      loggedIn: replySuccess(action),
      ...credentialsOf(action, false),
    }),
    [types.LOGIN_TEST]: (state) => ({ ...state, loggedIn: true }),
    [types.LOGOUT_TEST]: (state) => ({ ...state, loggedIn: false }),
    [types.LOGOUT_AND_REMOVE_CONTENT]: () => initialUserState,
    [types.DISABLE_ON_BOARDING_SCREENS]: (state) => ({ ...state, showOnBoardingScreens: false }),
    // Whatever the reply says: the user has finished the questionnaire.
    [types.DISABLE_ON_BOARDING_SCREENS_SERVER_RESPONSE]: (state, action) => ({
      ...withOnBoardingScreens(state, false),
      onBoardingSwitchUnconfirmed: !replySuccess(action),
    }),
    [types.ENABLE_ON_BOARDING_SCREENS]: (state) => withOnBoardingScreens(state, true),
    // Kept at once: the name is the user's whether or not the backend can be reached now.
    [types.CHANGE_NAME_TRY]: (state, action) =>
      state.user ? { ...state, user: { ...state.user, name: action.name }, nameUnsent: action.name } : state,
    [types.FETCH_ACCOUNT_RESPONSE]: withAccountRecord,
    [types.CHANGE_NAME_RESPONSE]: withAccountRecord,
    [types.CHANGE_MOBILE_RESPONSE]: withAccountRecord,
    [types.CONFIRM_MOBILE_RESPONSE]: withAccountRecord,
    [types.CHANGE_EMAIL_RESPONSE]: withPendingEmail,
  },
  endSessionOnUnauthorizedReply,
);
