/*
 * Wraps the native Google library so that failures of its asynchronous calls reach callers as
 * `GoogleSignInError`. Those calls run inside `translating`, which catches a rejection and maps
 * its code to a shared one. `configure` is passed straight on, outside that translation.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { GoogleSignInError, googleSignInCodes, type GoogleSignIn } from './types';

/** The library's native codes differ per platform; callers see the shared ones. */
function translated(error: unknown): GoogleSignInError {
  if (!isErrorWithCode(error)) return new GoogleSignInError('UNKNOWN', String(error));
  const shared: Record<string, string> = {
    [statusCodes.SIGN_IN_CANCELLED]: googleSignInCodes.cancelled,
    [statusCodes.IN_PROGRESS]: googleSignInCodes.inProgress,
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: googleSignInCodes.playServicesNotAvailable,
  };
  // A code missing from the table is passed on as text rather than lost, along with the library's
  // message.
  return new GoogleSignInError(shared[error.code] ?? String(error.code), error.message);
}

async function translating<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection slip past this
    // `catch`.
    return await call();
  } catch (error) {
    throw translated(error);
  }
}

export const googleSignIn = {
  configure(options) {
    GoogleSignin.configure(options);
  },
  signOut: () => translating(async () => void (await GoogleSignin.signOut())),
  hasPlayServices: () =>
    translating(async () => void (await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }))),
  signIn: () =>
    translating(async () => {
      // A cancelled sign-in is an answer, not a rejection, in this library.
      const result = (await GoogleSignin.signIn()) as unknown as { type?: string };
      if (result.type === 'cancelled') throw new GoogleSignInError(googleSignInCodes.cancelled);
      // The sign-in result is used only to detect a cancellation; the tokens come from this second
      // call, made once a user is signed in.
      const { idToken, accessToken } = await GoogleSignin.getTokens();
      return { idToken, accessToken };
    }),
} satisfies GoogleSignIn;
