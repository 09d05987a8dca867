import type { Action } from '../action';
import { replyData } from '../action';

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

/** Any reply refusing the token ends the session; the rest of the slice stays. */
function endSessionOnUnauthorizedReply(state: UserState, action: Action): UserState {
  if (replyData(action).errorCode !== UNAUTHORIZED_ERROR_CODE) return state;
  return { ...state, loggedIn: false, token: '', tokenCreatedAt: null, tokenExpiryDate: null };
}

export function userReducer(state: UserState = initialUserState, action: Action): UserState {
  switch (action.type) {
    default:
      return endSessionOnUnauthorizedReply(state, action);
  }
}
