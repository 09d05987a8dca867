import * as types from '../store/actionTypes';
import { actionOf } from '../store/action';
import { isSessionActive } from '../store/slices/userReducer';
import type { Operation, RootState } from '../store/store';
import { accountIdentity } from '../store/unsyncedEntries';
import { backendOf } from './backend';
import type { BackendOutcome } from './client';
import { runCourse, type PlainDispatch } from './course';
import { passesEmailRule, passesPasswordRule, passesPhoneRule } from './registrationRules';
import { deviceTokenFor, moveDeviceToken } from './sessionCredentials';

/** The longest name the backend keeps. */
export const NAME_MAX_LENGTH = 200;

/**
 * Dispatches a course's outcome only while the account that asked is still signed in here: a
 * reply that comes after a sign-out, or after another account signed in, changes nothing.
 */
function forThisSession(dispatch: PlainDispatch, getState: () => RootState): PlainDispatch {
  const owner = accountIdentity(getState().userReducer.user);
  return (action) => {
    const { userReducer } = getState();
    const current = isSessionActive(userReducer) && accountIdentity(userReducer.user) === owner;
    return action.type.endsWith('_TRY') || current ? dispatch(action) : undefined;
  };
}

function succeeded(outcome: BackendOutcome): boolean {
  return outcome.reply?.data.success === true;
}

/**
 * The account's details as the backend holds them (the address once its link was opened, the
 * mobile number); a new address takes this phone's device token along.
 */
export function fetchAccount(): Operation {
  return async (dispatch, getState, extra) => {
    const { token, user } = getState().userReducer;
    await runCourse(forThisSession(dispatch, getState), 'FETCH_ACCOUNT', () =>
      backendOf(extra).client.getJson('/user/account', token),
    );
    const [before, after] = [user?.email, getState().userReducer.user?.email];
    if (typeof before === 'string' && typeof after === 'string' && before !== after) {
      await moveDeviceToken(before, after);
    }
  };
}

/**
 * A new name: kept on the phone at once, then sent; while the backend has not confirmed it the
 * backup cycle sends it again. Settles true once the backend has it.
 */
export function changeName(name: string): Operation<Promise<boolean>> {
  return async (dispatch, getState, extra) => {
    const trimmed = name.trim();
    if (trimmed === '' || trimmed.length > NAME_MAX_LENGTH) return false;
    const { token } = getState().userReducer;
    const outcome = await runCourse(
      forThisSession(dispatch, getState),
      'CHANGE_NAME',
      () => backendOf(extra).client.postJson('/user/changeName', { name: trimmed }, token),
      { tried: { name: trimmed } },
    );
    return succeeded(outcome);
  };
}

/** Sends a name changed here that the backend has not confirmed yet (the backup cycle's part). */
export function sendUnsentName(): Operation<Promise<void>> {
  return async (dispatch, getState) => {
    const { nameUnsent } = getState().userReducer;
    if (nameUnsent !== undefined) await dispatch(changeName(nameUnsent));
  };
}

/**
 * Asks for a new address: it becomes the account's once the link mailed to it is opened, and
 * the address in use keeps signing in until then. Settles true when the link went out.
 */
export function changeEmail(email: string): Operation<Promise<boolean>> {
  return async (dispatch, getState, extra) => {
    const typed = email.trim();
    if (!passesEmailRule(typed)) {
      dispatch(actionOf(types.INVALID_EMAIL_CHARACTERS));
      return false;
    }
    const { token } = getState().userReducer;
    const outcome = await runCourse(forThisSession(dispatch, getState), 'CHANGE_EMAIL', () =>
      backendOf(extra).client.postJson('/user/changeEmail', { email: typed }, token),
    );
    return succeeded(outcome);
  };
}

/**
 * A new password, with the current one; the backend ends every other session of the account
 * and keeps this one (and this phone's device token). Neither password enters an action.
 */
export function changePassword(currentPassword: string, newPassword: string): Operation<Promise<boolean>> {
  return async (dispatch, getState, extra) => {
    if (!passesPasswordRule(newPassword)) {
      dispatch(actionOf(types.INVALID_PASSWORD_CHARACTERS));
      return false;
    }
    const { token, user } = getState().userReducer;
    const deviceToken = typeof user?.email === 'string' ? await deviceTokenFor(user.email) : undefined;
    const outcome = await runCourse(forThisSession(dispatch, getState), 'CHANGE_PASSWORD', () =>
      backendOf(extra).client.postJson('/user/changePassword', { currentPassword, newPassword, deviceToken }, token),
    );
    return succeeded(outcome);
  };
}

/** How a new mobile number was taken: at once, waiting for the code texted to it, or not at all. */
export type MobileChange = 'changed' | 'codeSent' | 'refused';

/**
 * A new mobile number, checked by the registration's rule. An account with two-factor gets a
 * code texted to the new number first, and the number changes only with `confirmMobile`.
 */
export function changeMobile(mobile: string): Operation<Promise<MobileChange>> {
  return async (dispatch, getState, extra) => {
    if (!passesPhoneRule(mobile)) {
      dispatch(actionOf(types.INVALID_PHONE_CHARACTERS));
      return 'refused';
    }
    const { token } = getState().userReducer;
    const outcome = await runCourse(forThisSession(dispatch, getState), 'CHANGE_MOBILE', () =>
      backendOf(extra).client.postJson('/user/changeMobile', { mobile }, token),
    );
    if (!succeeded(outcome)) return 'refused';
    return outcome.reply?.data.codeSent === true ? 'codeSent' : 'changed';
  };
}

/** The code texted to the new number; settles true once the number is the account's. */
export function confirmMobile(code: string): Operation<Promise<boolean>> {
  return async (dispatch, getState, extra) => {
    const { token } = getState().userReducer;
    const outcome = await runCourse(forThisSession(dispatch, getState), 'CONFIRM_MOBILE', () =>
      backendOf(extra).client.postJson('/user/confirmMobile', { code: code.trim() }, token),
    );
    return succeeded(outcome);
  };
}
