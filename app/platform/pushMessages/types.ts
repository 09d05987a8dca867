export type PushPermission = 'authorized' | 'provisional' | 'denied';

/** Push messages (Firebase Cloud Messaging where the build is configured for it). */
export interface PushMessages {
  requestPermission(): Promise<PushPermission>;
  /** Registers the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
}
