/*
 * Stands in for Apple sign-in on the web, rejecting requests and offering no button.
 */
import type { AppleSignIn } from './types';

const notOffered = () => Promise.reject(new Error('Sign in with Apple is offered on iOS only'));

export const appleSignIn: AppleSignIn = {
  isOffered: false,
  signIn: notOffered,
  getCredentialState: notOffered,
  onCredentialRevoked: () => () => {},
  Button: null,
};
