/** The app's passage to the background, where the platform may end it without warning. */
export interface AppLifecycle {
  /** Calls `listener` each time the app leaves the foreground; returns the unsubscribe. */
  onBackground(listener: () => void): () => void;
}
