/*
 * Signs in through expo-apple-authentication, offered on iOS alone. signIn makes a fresh nonce,
 * gives Apple its hash and returns the raw value beside the identity token; credential state and
 * revocation pass straight through to the library.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { AppleButton } from './AppleButton';
import type { AppleSignIn } from './types';

export const appleSignIn: AppleSignIn = {
  isOffered: Platform.OS === 'ios',
  async signIn() {
    // The nonce ties the identity token to this request; the backend checks it.
    const nonce = Crypto.randomUUID();
    // Apple copies the nonce it is given into the token, so the token carries this hash; whoever
    // checks it must hash the returned raw nonce before comparing.
    const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: hashedNonce,
    });
    // Apple sends the name only at the first authorization, so callers must expect a null name or
    // null parts later.
    return {
      user: credential.user,
      identityToken: credential.identityToken,
      nonce,
      fullName: credential.fullName
        ? {
            ...credential.fullName,
            givenName: credential.fullName.givenName,
            familyName: credential.fullName.familyName,
          }
        : null,
    };
  },
  getCredentialState: (user) => AppleAuthentication.getCredentialStateAsync(user),
  onCredentialRevoked(listener) {
    const subscription = AppleAuthentication.addRevokeListener(listener);
    return () => subscription.remove();
  },
  Button: AppleButton,
};
