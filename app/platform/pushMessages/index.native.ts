import * as Notifications from 'expo-notifications';

import { crashReports } from '../crashReports';
import type { PushMessages, PushPermission } from './types';

// This build carries no Firebase configuration: the permission is asked through the
// platform's notification API and background messages have no channel to arrive on,
// so the handler is kept but never called.
export const pushMessages = {
  async requestPermission(): Promise<PushPermission> {
    try {
      const answer = await Notifications.requestPermissionsAsync();
      if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
      return answer.granted ? 'authorized' : 'denied';
    } catch (error) {
      crashReports.log(`push permission request failed: ${String(error)}`);
      return 'denied';
    }
  },
  setBackgroundMessageHandler(_handler: (message: unknown) => Promise<void>) {
    crashReports.log('push messages: no Firebase configuration, background handler idle');
  },
} satisfies PushMessages;
