import * as types from '../store/actionTypes';
import { actionOf, type Action } from '../store/action';
import { TOKEN_RENEWAL_TIME_WINDOW } from '../store/constants';
import type { Operation } from '../store/store';
import { backendOf, type Backend } from './backend';
import { runCourse, type PlainDispatch } from './course';
import { passesEmailRule, passesPasswordRule, passesPhoneRule } from './registrationRules';
import type { BackendOutcome } from './client';
import {
  deviceTokenFor,
  forgetDeviceToken,
  keepDeviceToken,
  sendPendingSignOuts,
  signOutOnServer,
} from './sessionCredentials';

/** Sends a sign-in request with the account's device token, when this phone has one, and keeps the one the reply gives. */
async function signInRequest(
  backend: Backend,
  path: string,
  body: Record<string, unknown>,
  email?: string,
): Promise<BackendOutcome> {
  const deviceToken = email === undefined ? undefined : await deviceTokenFor(email);
  const outcome = await backend.client.postJson(path, deviceToken ? { ...body, deviceToken } : body);
  if (outcome.reply) await keepDeviceToken(outcome.reply.data);
  return outcome;
}

export function login(email: string, password: string): Operation {
  return async (dispatch, _getState, extra) => {
    await runCourse(dispatch, 'LOGIN_VELORA', () =>
      signInRequest(backendOf(extra), '/user/login', { email, password }, email),
    );
  };
}

/** The second step of a two-factor login: the same e-mail address and password, and the texted code. */
export function authenticateMobileCode(email: string, password: string, code: string): Operation {
  return async (dispatch, _getState, extra) => {
    await runCourse(dispatch, 'AUTHENTICATE_MOBILE_CODE', () =>
      signInRequest(backendOf(extra), '/user/authenticateMobileCode', { email, password, code }, email),
    );
  };
}

/** What Sign in with Apple hands over; `fullName` is passed on as the platform gives it. */
export interface AppleCredential {
  identityToken: string;
  nonce: string;
  fullName: unknown;
}

/**
 * What a Google or Apple sign-in left to do: nothing, or, for an address that has an account
 * with a password, the choice between proving that password and giving it up (`linkTicket`).
 */
export type ProviderSignIn = { linkTicket?: undefined } | { linkTicket: string };

function providerSignIn(outcome: BackendOutcome): ProviderSignIn {
  const data = outcome.reply?.data;
  return data?.errorCode === 'PasswordLinkRequired' && typeof data.linkTicket === 'string'
    ? { linkTicket: data.linkTicket }
    : {};
}

export function authenticate(type: 'google', token: string): Operation<Promise<ProviderSignIn>>;
export function authenticate(type: 'apple', token: AppleCredential): Operation<Promise<ProviderSignIn>>;
export function authenticate(
  type: 'google' | 'apple',
  token: string | AppleCredential,
): Operation<Promise<ProviderSignIn>> {
  return async (dispatch, _getState, extra) =>
    providerSignIn(
      await runCourse(dispatch, 'AUTHENTICATE_USER', () =>
        signInRequest(backendOf(extra), '/user/authenticate', { token, type }),
      ),
    );
}

/**
 * Finishes a Google or Apple sign-in that waits on an account with a password: with the
 * password, which links the provider, or with the owner's word that they do not know it, which
 * removes the password (and what its registrant set) from the account. The reply is a sign-in's.
 */
export function linkIdentity(
  linkTicket: string,
  choice: { password: string } | 'forgotPassword',
): Operation<Promise<BackendOutcome>> {
  return async (dispatch, _getState, extra) =>
    runCourse(dispatch, 'AUTHENTICATE_USER', () =>
      signInRequest(
        backendOf(extra),
        '/user/linkIdentity',
        choice === 'forgotPassword' ? { linkTicket, forgotPassword: true } : { linkTicket, ...choice },
      ),
    );
}

export function forgotPassword(email: string): Operation {
  return async (dispatch, _getState, extra) => {
    await runCourse(dispatch, 'FORGOT_PASSWORD', () =>
      backendOf(extra).client.postJson('/user/resetPassword', { email }),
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
      'REGISTER_VELORA',
      () => backendOf(extra).client.postJson('/user/register', { password, email, name, mobile }),
      { tried: { email, name, mobile } },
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

/**
 * Signs out: the session ends on the server (now, or once it can be reached: the token is owed
 * in secure storage meanwhile) and is forgotten here at once.
 */
export function signOut(removeFromDevice = false): Operation<Promise<void>> {
  return async (dispatch, getState, extra) => {
    const { token } = getState().userReducer;
    dispatch(logoutAndRemoveContent(removeFromDevice));
    await signOutOnServer(token, backendOf(extra));
  };
}

/** Sends the sign-outs that could not reach the server before (the app calls it as it starts). */
export function sendOwedSignOuts(): Operation<Promise<void>> {
  return async (_dispatch, _getState, extra) => sendPendingSignOuts(backendOf(extra));
}

/**
 * Ends every session of the account on the server, this one too, then signs out here. Settles
 * false, signing nothing out, when the server could not be reached.
 */
export function signOutAllDevices(removeFromDevice = false): Operation<Promise<boolean>> {
  return async (dispatch, getState, extra) => {
    const { token, user } = getState().userReducer;
    const outcome = await backendOf(extra).client.postJson('/user/signOutAllDevices', {}, token);
    if (!outcome.reply && outcome.failure.response?.status !== 401) return false;
    if (user?.email) await forgetDeviceToken(user.email);
    // A reply that comes after this session ended (another sign-in meanwhile) signs nothing out.
    if (getState().userReducer.token === token) dispatch(logoutAndRemoveContent(removeFromDevice));
    return true;
  };
}

/** Called directly (not dispatched) by the entry upload, which does not wait for it. */
export async function renewToken(token: string, dispatch: PlainDispatch, backend: Backend): Promise<void> {
  await runCourse(dispatch, 'RENEW_TOKEN', () => backend.client.postJson('/user/renewToken', {}, token));
}

/**
 * True when less than the renewal window remains before the stored expiry; also when the
 * token has expired or no readable expiry is stored. Restored states hold the expiry as text.
 */
export function tokenNeedsRenewal(tokenExpiryDate: string | Date | null | undefined, now = Date.now()): boolean {
  const expiry = tokenExpiryDate == null ? NaN : new Date(tokenExpiryDate).getTime();
  return !(expiry - now >= TOKEN_RENEWAL_TIME_WINDOW);
}
