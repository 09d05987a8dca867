import { ACCOUNT_DELETED, AUTHENTICATE_USER_TRY, LOGIN_VELORA_TRY, LOGOUT_AND_REMOVE_CONTENT } from './actionTypes';
import type { Action } from './action';

const SIGN_OUT = [LOGOUT_AND_REMOVE_CONTENT, ACCOUNT_DELETED] as const;
const SIGN_OUT_AND_SIGN_IN = [...SIGN_OUT, LOGIN_VELORA_TRY, AUTHENTICATE_USER_TRY] as const;

/** The actions after which the session is another one: what was asked before answers nobody. */
export const SESSION_CHANGES = SIGN_OUT_AND_SIGN_IN;

/**
 * The session-changing actions that return each slice to its initial state: a sign-in
 * clears the previous user's data before the new user's arrives. Slices absent here
 * (prompts, content, alert) are never reset.
 */
export const SESSION_RESETS = {
  userReducer: SIGN_OUT,
  entriesReducer: SIGN_OUT_AND_SIGN_IN,
  remindersReducer: SIGN_OUT_AND_SIGN_IN,
  entriesToBackendReducer: SIGN_OUT,
  streaksReducer: SIGN_OUT_AND_SIGN_IN,
  questionnaireReducer: SIGN_OUT_AND_SIGN_IN,
  challengesReducer: SIGN_OUT_AND_SIGN_IN,
  customTagsReducer: SIGN_OUT_AND_SIGN_IN,
  appLockReducer: SIGN_OUT,
} as const satisfies Record<string, readonly string[]>;

export type Reducer<S> = (state: S | undefined, action: Action) => S;

/**
 * Wraps a slice so that its reset actions start it over from `initial`. The slice still
 * sees the action (with the initial state), so it can act on it, for example cancel
 * scheduled notifications.
 */
export function resettable<S>(reducer: Reducer<S>, initial: S, resetTypes: readonly string[]): Reducer<S> {
  return (state, action) => reducer(resetTypes.includes(action.type) ? initial : state, action);
}
