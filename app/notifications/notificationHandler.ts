import { localNotifications } from '../platform/notifications';
import type { DeliveredNotification } from '../platform/notifications/types';

export type RegisterHandler = (token: string) => void;
export type NotificationHandler = (notification: DeliveredNotification) => void;

// The one handler of the process: the platform's events go to whichever service attached
// itself last. A notification before any attachment reaches no handler.
let attached: { onRegister?: RegisterHandler; onNotification?: NotificationHandler } = {};
let configured = false;

/** Configures the platform's delivery; only the first call of the process does anything. */
export function configureNotificationHandler(): void {
  if (configured) return;
  configured = true;
  localNotifications.configure({
    onNotification: (notification) => attached.onNotification?.(notification),
    onRegister: (token) => attached.onRegister?.(token),
  });
}

/** Replaces both attached handlers; an absent one replaces the earlier with none. */
export function attachHandlers(onRegister?: RegisterHandler, onNotification?: NotificationHandler): void {
  attached = { onRegister, onNotification };
}
