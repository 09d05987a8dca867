import * as types from '../store/actionTypes';
import { actionOf, type Action } from '../store/action';
import { TOKEN_RENEWAL_TIME_WINDOW } from '../store/constants';
import type { Operation } from '../store/store';
import { backendOf, type Backend } from './backend';
import { runCourse, type PlainDispatch } from './course';
import { passesEmailRule, passesPasswordRule, passesPhoneRule } from './registrationRules';

export function login(email: string, password: string): Operation {
  return async (dispatch, _getState, extra) => {
    await runCourse(dispatch, [types.LOGIN_VELORA_TRY, types.LOGIN_VELORA_RESPONSE, types.LOGIN_VELORA_ERROR], () =>
      backendOf(extra).client.postJson('/user/login', { email, password }),
    );
  };
}

/** The second step of a two-factor login: the same e-mail address and password, and the texted code. */
export function authenticateMobileCode(email: string, password: string, code: string): Operation {
  return async (dispatch, _getState, extra) => {
    await runCourse(
      dispatch,
      [
        types.AUTHENTICATE_MOBILE_CODE_TRY,
        types.AUTHENTICATE_MOBILE_CODE_RESPONSE,
        types.AUTHENTICATE_MOBILE_CODE_ERROR,
      ],
      () => backendOf(extra).client.postJson('/user/authenticateMobileCode', { email, password, code }),
    );
  };
}

/** What Sign in with Apple hands over; `fullName` is passed on as the platform gives it. */
export interface AppleCredential {
  identityToken: string;
  nonce: string;
  fullName: unknown;
}

export function authenticate(type: 'google', token: string): Operation;
export function authenticate(type: 'apple', token: AppleCredential): Operation;
export function authenticate(type: 'google' | 'apple', token: string | AppleCredential): Operation {
  return async (dispatch, _getState, extra) => {
    await runCourse(
      dispatch,
      [types.AUTHENTICATE_USER_TRY, types.AUTHENTICATE_USER_RESPONSE, types.AUTHENTICATE_USER_ERROR],
      () => backendOf(extra).client.postJson('/user/authenticate', { token, type }),
    );
  };
}

export function forgotPassword(email: string): Operation {
  return async (dispatch, _getState, extra) => {
    await runCourse(
      dispatch,
      [types.FORGOT_PASSWORD_TRY, types.FORGOT_PASSWORD_RESPONSE, types.FORGOT_PASSWORD_ERROR],
      () => backendOf(extra).client.postJson('/user/resetPassword', { email }),
    );
  };
}

type InvalidInputType =
  | typeof types.INVALID_REGISTER_INPUT
  | typeof types.INVALID_EMAIL_CHARACTERS
  | typeof types.INVALID_PHONE_CHARACTERS
  | typeof types.INVALID_PASSWORD_CHARACTERS;

/** The first check that fails names the action to dispatch; none when all pass. */
function failedRegistrationCheck(
  name: string,
  password: string,
  email: string,
  mobile: string,
): InvalidInputType | undefined {
  if (!name || !password || !email || !mobile) return types.INVALID_REGISTER_INPUT;
  if (!passesEmailRule(email)) return types.INVALID_EMAIL_CHARACTERS;
  if (!passesPhoneRule(mobile)) return types.INVALID_PHONE_CHARACTERS;
  if (!passesPasswordRule(password)) return types.INVALID_PASSWORD_CHARACTERS;
  return undefined;
}

/** Checks the input, then asks for the account; it never logs in (the address must be confirmed first). */
export function register(name: string, password: string, email: string, mobile: string): Operation {
  return async (dispatch, _getState, extra) => {
    const failedCheck = failedRegistrationCheck(name, password, email, mobile);
    if (failedCheck) {
      dispatch(actionOf(failedCheck));
      return;
    }
    // The password never travels in an action.
    await runCourse(
      dispatch,
      [types.REGISTER_VELORA_TRY, types.REGISTER_VELORA_RESPONSE, types.REGISTER_VELORA_ERROR],
      () => backendOf(extra).client.postJson('/user/register', { password, email, name, mobile }),
      { email, name, mobile },
    );
  };
}

/**
 * Forgets the session and empties the journal; no backend call, local video files stay. What
 * the device keeps of the account (its notes, what waits for the server) stays for its next
 * sign-in unless `removeFromDevice`.
 */
export function logoutAndRemoveContent(removeFromDevice = false): Action {
  return removeFromDevice
    ? { type: types.LOGOUT_AND_REMOVE_CONTENT, removeFromDevice }
    : { type: types.LOGOUT_AND_REMOVE_CONTENT };
}

/** Called directly (not dispatched) by the entry upload, which does not wait for it. */
export async function renewToken(token: string, dispatch: PlainDispatch, backend: Backend): Promise<void> {
  await runCourse(dispatch, [types.RENEW_TOKEN_TRY, types.RENEW_TOKEN_RESPONSE, types.RENEW_TOKEN_ERROR], () =>
    backend.client.postJson('/user/renewToken', {}, token),
  );
}

/**
 * True when less than the renewal window remains before the stored expiry; also when the
 * token has expired or no readable expiry is stored. Restored states hold the expiry as text.
 */
export function tokenNeedsRenewal(tokenExpiryDate: string | Date | null | undefined, now = Date.now()): boolean {
  const expiry = tokenExpiryDate == null ? NaN : new Date(tokenExpiryDate).getTime();
  return !(expiry - now >= TOKEN_RENEWAL_TIME_WINDOW);
}
