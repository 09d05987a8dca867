import type { PushMessages, PushPermission } from './types';

// Browsers deliver no push messages to this app (no service worker subscription), so the
// background handler has nothing to receive; the permission is the Notification API's.
export const pushMessages = {
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      return (await Notification.requestPermission()) === 'granted' ? 'authorized' : 'denied';
    } catch {
      return 'denied';
    }
  },
  setBackgroundMessageHandler(_handler: (message: unknown) => Promise<void>) {},
} satisfies PushMessages;
