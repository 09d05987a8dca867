import { SET_APP_LOCK } from '../actionTypes';
import { handledReducer } from '../handledReducer';

/** How the lock is opened: the phone's own check, a passkey of this device, or a passphrase. */
export type LockMethod = 'device' | 'passkey' | 'passphrase';

/** The passkey made for the lock: its id and public key (base64url) and COSE algorithm. */
export interface LockPasskey {
  id: string;
  publicKey: string;
  algorithm: number;
}

/** A passphrase as the lock keeps it: only a slow salted hash (PBKDF2), never the text. */
export interface LockPassphrase {
  salt: string;
  hash: string;
  iterations: number;
}

export interface AppLockSettings {
  method: LockMethod;
  /** Minutes in the background after which the app locks again; 0 locks at once. */
  lockAfterMinutes: number;
  /** The passkey made for the lock when `method` is "passkey". */
  passkey?: LockPasskey;
  /** Only a slow salted hash of the passphrase when `method` is "passphrase". */
  passphrase?: LockPassphrase;
}

export interface AppLockState {
  lock: AppLockSettings | null;
}

export const LOCK_AFTER_CHOICES = [0, 1, 5, 15] as const;

export const initialAppLockState: AppLockState = { lock: null };

// Belongs to the session: the sign-out reset from sessionResets.ts turns it off.
export const appLockReducer = handledReducer(initialAppLockState, {
  [SET_APP_LOCK]: (_state, action) => ({ lock: action.lock }),
});

export const selectAppLock = (state: { appLockReducer: AppLockState }) => state.appLockReducer.lock;
