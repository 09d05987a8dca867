import type { Action } from '../action';
import { SET_APP_LOCK } from '../actionTypes';

/** How the lock is opened: the phone's own check, a passkey of this device, or a passphrase. */
export type LockMethod = 'device' | 'passkey' | 'passphrase';

/** A passphrase as it is kept: only a slow salted hash of it (PBKDF2), never the text. */
export interface PassphraseHash {
  salt: string;
  hash: string;
  iterations: number;
}

export interface AppLockSettings {
  method: LockMethod;
  /** Minutes in the background after which the app locks again; 0 locks at once. */
  lockAfterMinutes: number;
  /** The passkey's credential id (base64url) when `method` is "passkey". */
  passkeyId?: string;
  passphrase?: PassphraseHash;
}

export interface AppLockState {
  lock: AppLockSettings | null;
}

export const LOCK_AFTER_CHOICES = [0, 1, 5, 15] as const;

export const initialAppLockState: AppLockState = { lock: null };

// Belongs to the session: the sign-out reset from sessionResets.ts turns it off.
export function appLockReducer(state: AppLockState = initialAppLockState, action: Action): AppLockState {
  switch (action.type) {
    case SET_APP_LOCK:
      return { lock: action.lock };
    default:
      return state;
  }
}

export const selectAppLock = (state: { appLockReducer: AppLockState }) => state.appLockReducer.lock;
