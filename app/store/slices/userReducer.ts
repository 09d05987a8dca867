import * as types from '../actionTypes';
import { replyData, type Action } from '../action';
import { TOKEN_LIFESPAN } from '../constants';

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

export function userReducer(state: UserState = initialUserState, action: Action): UserState {
  switch (action.type) {
    case types.AUTHENTICATE_USER_RESPONSE:
    case types.AUTHENTICATE_MOBILE_CODE_RESPONSE:
      return {
        ...state,
        loggedIn: replySuccess(action),
        debugForceLogout2_Executed: replySuccess(action),
        ...credentialsOf(action),
      };
    case types.LOGIN_VELORA_RESPONSE:
      // A password accepted for a two-factor account waits for the texted code.
      if (asUser(replyData(action).user)?.twoFactor === true) {
        return { ...state, loggedInBeforeTwoFactors: replySuccess(action), ...credentialsOf(action) };
      }
      return {
        ...state,
        loggedInBeforeTwoFactors: false,
        loggedIn: replySuccess(action),
        debugForceLogout2_Executed: replySuccess(action),
        ...credentialsOf(action),
      };
    case types.REGISTER_VELORA_TRY:
      return { ...state, registerSuccess: null };
    case types.REGISTER_VELORA_RESPONSE:
      return { ...state, registerSuccess: replySuccess(action) };
    case types.RENEW_TOKEN_RESPONSE:
      return { ...state, loggedIn: replySuccess(action), ...credentialsOf(action, false) };
    case types.LOGIN_TEST:
      return { ...state, loggedIn: true };
    case types.LOGOUT_TEST:
      return { ...state, loggedIn: false };
    case types.LOGOUT_AND_REMOVE_CONTENT:
      return initialUserState;
    case types.DISABLE_ON_BOARDING_SCREENS:
      return { ...state, showOnBoardingScreens: false };
    case types.DISABLE_ON_BOARDING_SCREENS_SERVER_RESPONSE:
      // Whatever the reply says: the user has finished the questionnaire.
      return { ...withOnBoardingScreens(state, false), onBoardingSwitchUnconfirmed: !replySuccess(action) };
    case types.ENABLE_ON_BOARDING_SCREENS:
      return withOnBoardingScreens(state, true);
    case types.CHANGE_NAME_TRY:
      // Kept at once: the name is the user's whether or not the backend can be reached now.
      return state.user ? { ...state, user: { ...state.user, name: action.name }, nameUnsent: action.name } : state;
    case types.FETCH_ACCOUNT_RESPONSE:
    case types.CHANGE_NAME_RESPONSE:
    case types.CHANGE_MOBILE_RESPONSE:
    case types.CONFIRM_MOBILE_RESPONSE:
      return withAccountRecord(state, action);
    case types.CHANGE_EMAIL_RESPONSE: {
      const { pendingEmail } = replyData(action);
      if (!replySuccess(action) || !state.user || typeof pendingEmail !== 'string') return state;
      return { ...state, user: { ...state.user, pendingEmail } };
    }
    default:
      return endSessionOnUnauthorizedReply(state, action);
  }
}
