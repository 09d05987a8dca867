/** A channel that notifications are posted on (Android's; other platforms have none). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** "default" for the system sound, else the name of a sound bundled with the app. */
  sound: string;
  importance: 'high';
  vibrate: boolean;
}

/** What the app asks the platform to deliver under a numeric id. */
export interface NotificationRequest {
  id: number;
  message: string;
  /** The delivery time; a daily notification keeps its hour and minute. */
  date: Date;
  channelId: string;
  repeat: 'once' | 'day';
  /**
   * For a daily notification: the week-days it comes on (0 Sunday … 6 Saturday, as
   * `Date.getDay`); absent for every day.
   */
  weekdays?: readonly number[];
  vibrationMs: number;
}

/** A notification that arrived while the app runs, was opened, or launched the app. */
export interface DeliveredNotification {
  id: number | null;
  title: string | null;
  message: string;
}

export interface NotificationEvents {
  onNotification(notification: DeliveredNotification): void;
  /** The device token of the platform's push registration. */
  onRegister(token: string): void;
}

/** The platform's local notifications. Scheduled notifications outlive the app process. */
export interface LocalNotifications {
  /** Whether scheduled notifications arrive with every page of the app closed (not on the web). */
  readonly arrivesWhileClosed: boolean;
  /**
   * Sets up delivery once per process: alert, badge and sound, a permission request, the
   * events above and the notification that launched the app, if any.
   */
  configure(events: NotificationEvents): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Replaces any notification scheduled under the same id. */
  schedule(request: NotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** The ids of every notification still to come. */
  scheduledIds(): Promise<number[]>;
  badgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
}
