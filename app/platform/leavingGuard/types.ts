/** Keeps the user from leaving the app unasked while something not yet kept would be lost. */
export interface LeavingGuard {
  /**
   * While held, leaving or reloading the page asks the user first (the browser's own question);
   * returns the release. On phones nothing leaves the app unasked, so it does nothing there.
   */
  hold(): () => void;
}
