/*
 * Stands in for Apple sign-in with answers a test can set, and keeps a record of what was asked.
 * The state lives on the one exported instance, so calls and a set failure stay there for the next
 * user of that instance.
 */
import { createElement } from 'react';
import { Pressable } from 'react-native';

import type { AppleButtonProps, AppleCredential, AppleSignIn } from './types';

function FakeAppleButton({ onPress, testID }: AppleButtonProps) {
  return createElement(Pressable, { onPress, testID, accessibilityRole: 'button' });
}

/** Records calls; `isOffered` and `failure` are set by a test. */
export class FakeAppleSignIn implements AppleSignIn {
  isOffered = false;
  readonly calls: string[] = [];
  failure: Error | null = null;
  revokeListeners = 0;
  credential: AppleCredential = {
    user: 'apple-user',
    identityToken: 'apple-identity-token',
    nonce: 'apple-nonce',
    fullName: { givenName: 'Sam', familyName: 'Rivers' },
  };
  Button = FakeAppleButton;

  async signIn(): Promise<AppleCredential> {
    this.calls.push('signIn');
    // Thrown after the call is recorded, so a failed attempt still shows in `calls`.
    if (this.failure) throw this.failure;
    return this.credential;
  }

  async getCredentialState(user: string): Promise<unknown> {
    this.calls.push(`getCredentialState ${user}`);
    return 'AUTHORIZED';
  }

  /**
   * Keeps a count, not the listener: one subscription makes it 1, and its release brings it back
   * to 0.
   */
  onCredentialRevoked(): () => void {
    this.revokeListeners += 1;
    return () => (this.revokeListeners -= 1);
  }
}

export const appleSignIn = new FakeAppleSignIn();
