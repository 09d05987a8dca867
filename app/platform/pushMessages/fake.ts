/*
 * Answers permission requests with a preset value and counts them, and keeps the latest background
 * handler so a test can call it with a message itself.
 */
import type { PushMessages, PushPermission } from './types';

export class FakePushMessages implements PushMessages {
  answer: PushPermission = 'denied';
  permissionRequests = 0;
  backgroundHandler: ((message: unknown) => Promise<void>) | undefined;

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.answer;
  }

  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
}

export const pushMessages = new FakePushMessages();
