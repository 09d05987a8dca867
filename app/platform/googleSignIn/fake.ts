/*
 * Stands in for Google sign-in in memory, through one shared instance. Every call is logged by
 * name before its outcome is decided, so failed attempts appear in `calls` too. A failure set by a
 * test stays in force for later calls until it is cleared or `reset` runs.
 */
import { GoogleSignInError, type GoogleSignIn, type GoogleSignInOptions, type GoogleTokens } from './types';

/** Records calls; a test sets the failures or the tokens the next calls give. */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly calls: string[] = [];
  configured: GoogleSignInOptions | null = null;
  playServicesFailure: string | null = null;
  signInFailure: string | null = null;
  tokens: GoogleTokens = { idToken: 'google-id-token', accessToken: 'google-access-token' };

  configure(options: GoogleSignInOptions): void {
    this.calls.push('configure');
    this.configured = options;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }

  async hasPlayServices(): Promise<void> {
    this.calls.push('hasPlayServices');
    if (this.playServicesFailure) throw new GoogleSignInError(this.playServicesFailure);
  }

  async signIn(): Promise<GoogleTokens> {
    this.calls.push('signIn');
    if (this.signInFailure) throw new GoogleSignInError(this.signInFailure);
    return this.tokens;
  }

  /**
   * Empties `calls` in place, so a reference taken earlier still sees the live list. `tokens`
   * keeps its last value.
   */
  reset(): void {
    this.calls.length = 0;
    this.configured = null;
    this.playServicesFailure = null;
    this.signInFailure = null;
  }
}

export const googleSignIn = new FakeGoogleSignIn();
