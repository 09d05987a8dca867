/** Failure codes every implementation reports, whatever its library calls them. */
export const googleSignInCodes = {
  cancelled: 'SIGN_IN_CANCELLED',
  inProgress: 'IN_PROGRESS',
  playServicesNotAvailable: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignInOptions {
  webClientId: string;
  scopes: string[];
  offlineAccess: boolean;
}

export interface GoogleTokens {
  idToken: string;
  accessToken: string;
}

/** Google Sign-In; every failure is a GoogleSignInError with one of the codes above or another. */
export interface GoogleSignIn {
  configure(options: GoogleSignInOptions): void;
  signOut(): Promise<void>;
  /** Settles when sign-in can be offered here (on Android: the Play services are there). */
  hasPlayServices(): Promise<void>;
  signIn(): Promise<GoogleTokens>;
}
