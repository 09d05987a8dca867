import { authenticate } from '@/backend/session';
import { analytics } from '@/platform/analytics';
import { appleSignIn } from '@/platform/appleSignIn';
import { crashReports } from '@/platform/crashReports';
import { dialogs } from '@/platform/dialogs';
import { googleSignIn } from '@/platform/googleSignIn';
import { GoogleSignInError, googleSignInCodes } from '@/platform/googleSignIn/types';
import type { AppDispatch } from '@/store/store';
import { buildSettings } from '@/config';

/** The system alert for a failure to reach Google Sign-In at all; other codes show none. */
const UNAVAILABLE_ALERTS: Record<string, string> = {
  [googleSignInCodes.cancelled]: 'Cancel',
  [googleSignInCodes.inProgress]: 'Signin in progress',
  [googleSignInCodes.playServicesNotAvailable]: 'PLAY_SERVICES_NOT_AVAILABLE',
};

/**
 * Google answers only apps it knows by their client id: a build without one cannot sign in with
 * Google, so it does not offer to.
 */
export function googleSignInOffered(): boolean {
  return buildSettings.googleWebClientId !== '';
}

/** Google Sign-In as this build is configured for it; every screen that offers it calls this first. */
export function configureGoogleSignIn(): void {
  googleSignIn.configure({ scopes: ['email'], webClientId: buildSettings.googleWebClientId, offlineAccess: true });
}

function codeOf(failure: unknown): string {
  return failure instanceof GoogleSignInError ? failure.code : String(failure);
}

/** Called when the address has an account with a password: the screen offers to link or give it up. */
export type OnPasswordLink = (linkTicket: string) => void;

interface GoogleFlowContext {
  dispatch: AppDispatch;
  onPasswordLink: OnPasswordLink;
  /** The session's `loggedIn` at the moment it is asked. */
  loggedIn(): boolean;
  setSigningIn(inProgress: boolean): void;
}

export async function signInWithGoogle({
  dispatch,
  onPasswordLink,
  loggedIn,
  setSigningIn,
}: GoogleFlowContext): Promise<void> {
  crashReports.log('User signed in with Google.');
  try {
    await googleSignIn.signOut();
  } catch {
    // Nobody was signed in to Google: nothing to undo.
  }
  analytics.logEvent('login', { type: 'google', action: 'try' });
  try {
    await googleSignIn.hasPlayServices();
  } catch (failure) {
    analytics.logEvent('login', { type: 'google', error: codeOf(failure) });
    const alert = UNAVAILABLE_ALERTS[codeOf(failure)];
    if (alert) dialogs.alert(alert);
    setSigningIn(false);
    return;
  }
  let idToken: string;
  try {
    ({ idToken } = await googleSignIn.signIn());
  } catch (failure) {
    analytics.logEvent('login', { type: 'google', error: codeOf(failure) });
    setSigningIn(false);
    return;
  }
  setSigningIn(loggedIn());
  const { linkTicket } = await dispatch(authenticate('google', idToken));
  if (linkTicket) onPasswordLink(linkTicket);
}

/** Any failure of Sign in with Apple is ignored: no message, no event, no request. */
export async function signInWithApple(dispatch: AppDispatch, onPasswordLink: OnPasswordLink): Promise<void> {
  try {
    const credential = await appleSignIn.signIn();
    const signedIn = dispatch(
      authenticate('apple', {
        identityToken: credential.identityToken ?? '',
        nonce: credential.nonce,
        fullName: credential.fullName,
      }),
    );
    void signedIn.then(({ linkTicket }) => linkTicket && onPasswordLink(linkTicket));
    await appleSignIn.getCredentialState(credential.user);
  } catch {
    // Cancelled or refused by Apple.
  }
}
