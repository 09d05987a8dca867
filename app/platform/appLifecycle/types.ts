/** The app's passages between the foreground and the background, where the platform may end it without warning. */
export interface AppLifecycle {
  /** Calls `listener` each time the app leaves the foreground; returns the unsubscribe. */
  onBackground(listener: () => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /**
   * While held (until the returned release), leaving the page asks the user first; the phones
   * cannot hold an app that is ending, so there it does nothing.
   */
  holdUnload(): () => void;
}
