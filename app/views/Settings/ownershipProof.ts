import type { OwnershipProof } from '@/backend/accountData';
import { appleSignIn } from '@/platform/appleSignIn';
import { googleSignIn } from '@/platform/googleSignIn';
import { configureGoogleSignIn } from '../Login/signInFlows';

/** A fresh Google sign-in, or undefined when the user cancels or Google is not offered here. */
export async function googleProof(): Promise<OwnershipProof | undefined> {
  try {
    configureGoogleSignIn();
    // Signed out of Google first, so the token is a new one: the server takes each token once.
    await googleSignIn.signOut().catch(() => undefined);
    await googleSignIn.hasPlayServices();
    const { idToken } = await googleSignIn.signIn();
    return { identity: { type: 'google', token: idToken } };
  } catch {
    return undefined;
  }
}

/** A fresh Sign in with Apple, or undefined when it is cancelled or refused. */
export async function appleProof(): Promise<OwnershipProof | undefined> {
  try {
    const credential = await appleSignIn.signIn();
    if (!credential.identityToken) return undefined;
    return { identity: { type: 'apple', token: credential.identityToken, nonce: credential.nonce } };
  } catch {
    return undefined;
  }
}
