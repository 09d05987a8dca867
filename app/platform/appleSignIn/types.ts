import type { ComponentType } from 'react';

export interface AppleFullName {
  givenName: string | null;
  familyName: string | null;
  [part: string]: string | null;
}

/** What the app hands on to the backend, plus the user id for the credential-state question. */
export interface AppleCredential {
  user: string;
  identityToken: string | null;
  /** The raw nonce; Apple signed its SHA-256 into the identity token. */
  nonce: string;
  fullName: AppleFullName | null;
}

export interface AppleButtonProps {
  onPress(): void;
  testID?: string;
}

/** Sign in with Apple: offered on iOS only. */
export interface AppleSignIn {
  readonly isOffered: boolean;
  signIn(): Promise<AppleCredential>;
  getCredentialState(user: string): Promise<unknown>;
  /** Returns the unsubscribe function. */
  onCredentialRevoked(listener: () => void): () => void;
  /** The platform's own Sign in with Apple button; none where it is not offered. */
  Button: ComponentType<AppleButtonProps> | null;
}
