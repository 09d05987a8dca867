/*
 * Signs in by opening Google's page in a pop-up and polling it until it returns to this origin or
 * is closed. `configure` must have supplied a web client id first, or `hasPlayServices` and
 * `signIn` reject. The module keeps those options and a flag that allows one sign-in at a time. A
 * random `state` ties the answer to the request that opened the pop-up.
 */
import { GoogleSignInError, googleSignInCodes, type GoogleSignIn, type GoogleSignInOptions } from './types';

// Google's OAuth page in a pop-up, answering to this origin with an ID token in the address's
// fragment: no third-party script runs in the app's page.
const AUTHORIZE_URL = 'https://accounts.google.com/o/oauth2/v2/auth';
const POLL_MS = 300;
// A static page without scripts (public/), where the pop-up lands with the answer.
const RETURN_PAGE = 'google-sign-in-return.html';

let options: GoogleSignInOptions | null = null;
let pending = false;

function randomText(): string {
  return crypto.randomUUID();
}

/**
 * Returns null while there is nothing to read yet. Touching the location of a page from another
 * origin throws, so the `catch` is the normal path while the user is still signing in.
 */
function readAnswer(popup: Window): URLSearchParams | null {
  try {
    if (popup.location.origin !== window.location.origin || !popup.location.hash) return null;
    return new URLSearchParams(popup.location.hash.slice(1));
  } catch {
    return null; // still on Google's pages
  }
}

function waitForAnswer(popup: Window, state: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const poll = setInterval(() => {
      // A closed window counts as finished without an answer; an open one without an answer waits
      // for the next tick.
      const answer = popup.closed ? null : readAnswer(popup);
      if (!popup.closed && !answer) return;
      clearInterval(poll);
      popup.close();
      const idToken = answer?.get('id_token');
      // A token counts only with the `state` sent for this pop-up. Anything else, including an
      // error from Google or a closed window, rejects as cancelled, with the detail in the
      // message.
      if (answer?.get('state') === state && idToken) resolve(idToken);
      else reject(new GoogleSignInError(googleSignInCodes.cancelled, answer?.get('error') ?? 'closed'));
    }, POLL_MS);
  });
}

export const googleSignIn = {
  configure(given) {
    options = given;
  },
  async signOut() {},
  async hasPlayServices() {
    if (!options?.webClientId) {
      throw new GoogleSignInError(googleSignInCodes.playServicesNotAvailable, 'no Google web client id in this build');
    }
  },
  async signIn() {
    if (!options?.webClientId) throw new GoogleSignInError(googleSignInCodes.playServicesNotAvailable);
    if (pending) throw new GoogleSignInError(googleSignInCodes.inProgress);
    const state = randomText();
    const query = new URLSearchParams({
      client_id: options.webClientId,
      redirect_uri: `${window.location.origin}/${RETURN_PAGE}`,
      response_type: 'id_token',
      scope: ['openid', ...options.scopes].join(' '),
      nonce: randomText(),
      state,
      prompt: 'select_account',
    });
    const popup = window.open(`${AUTHORIZE_URL}?${query}`, 'google-sign-in', 'width=500,height=650');
    if (!popup) throw new GoogleSignInError(googleSignInCodes.cancelled, 'the pop-up was blocked');
    // Set only once the pop-up is open, so a blocked one does not leave later sign-ins refused.
    // Nothing is awaited between the check above and this line, so two calls cannot both get
    // through.
    pending = true;
    try {
      return { idToken: await waitForAnswer(popup, state), accessToken: '' };
    } finally {
      pending = false;
    }
  },
} satisfies GoogleSignIn;
