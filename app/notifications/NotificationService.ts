import { crashReports } from '../platform/crashReports';
import { localNotifications } from '../platform/notifications';
import type { NotificationChannel } from '../platform/notifications/types';
import {
  attachHandlers,
  configureNotificationHandler,
  type NotificationHandler,
  type RegisterHandler,
} from './notificationHandler';

export const DEFAULT_CHANNEL_ID = 'default-channel-id';
export const DEFAULT_NOTIFICATION_MESSAGE = 'Velora mood reminder';
const VIBRATION_MS = 300;

const CHANNELS: NotificationChannel[] = [
  {
    id: DEFAULT_CHANNEL_ID,
    name: 'Default channel',
    description: 'A default channel',
    sound: 'default',
    importance: 'high',
    vibrate: true,
  },
  {
    id: 'sound-channel-id',
    name: 'Sound channel',
    description: 'A sound channel',
    sound: 'sample.mp3',
    importance: 'high',
    vibrate: true,
  },
];

// One sequence of platform calls for the whole process: a cancel-all never overtakes the
// calls made before it, nor the schedules made after it. Callers never wait on it.
let sequence: Promise<unknown> = Promise.resolve();

function enqueue<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  const next = sequence.then(call).catch((error: unknown) => {
    crashReports.log(`notifications: ${what} failed: ${String(error)}`);
    return undefined;
  });
  sequence = next;
  return next;
}

/** Local notifications by numeric id, on the channel "default-channel-id". */
export class NotificationService {
  constructor(onRegister?: RegisterHandler, onNotification?: NotificationHandler) {
    configureNotificationHandler();
    for (const channel of CHANNELS) void enqueue('channel', () => localNotifications.createChannel(channel));
    attachHandlers(onRegister, onNotification);
    void enqueue('badge', async () => {
      if ((await localNotifications.badgeCount()) > 0) await localNotifications.setBadgeCount(0);
    });
  }

  /** Whether what is scheduled arrives with the app closed; on the web only with a page open. */
  get arrivesWhileClosed(): boolean {
    return localNotifications.arrivesWhileClosed;
  }

  /**
   * Schedules `message` (or the default text) under `id` at `date`: daily at its time of day
   * (only on `weekdays`, as `Date.getDay`, when given), or once when `once` is true. A one-time
   * notification whose time has passed is skipped.
   */
  scheduleNotif(date: Date, id: number, message?: string, once?: boolean, weekdays?: readonly number[]): void {
    const at = new Date(date);
    if (Number.isNaN(at.getTime())) {
      crashReports.log(`notifications: no valid time for ${id}`);
      return;
    }
    const repeat = once === true ? 'once' : 'day';
    if (repeat === 'once' && at.getTime() <= Date.now()) return;
    const request = {
      id,
      message: message || DEFAULT_NOTIFICATION_MESSAGE,
      date: at,
      channelId: DEFAULT_CHANNEL_ID,
      repeat,
      ...(repeat === 'day' && weekdays && { weekdays: [...weekdays] }),
      vibrationMs: VIBRATION_MS,
    } as const;
    void enqueue(`schedule ${id}`, () => localNotifications.schedule(request));
  }

  /** Cancels the notification of `id`; an id never scheduled is harmless. */
  cancelNotif(id: number): void {
    void enqueue(`cancel ${id}`, () => localNotifications.cancel(id));
  }

  /** Cancels every scheduled notification of the app, the user's reminders included. */
  cancelAll(): void {
    void enqueue('cancel all', () => localNotifications.cancelAll());
  }

  /** The ids still to come once every call made so far has reached the platform. */
  async scheduledIds(): Promise<number[]> {
    return (await enqueue('read the schedule', () => localNotifications.scheduledIds())) ?? [];
  }

  /** Settles when every call made so far has reached the platform. */
  settled(): Promise<void> {
    return enqueue('settle', async () => undefined).then(() => undefined);
  }
}
