/*
 * Stands in for the platform's notifications in memory. Scheduling and cancelling update a map by
 * id and append to a call log, so a test can check both the resulting schedule and the steps that
 * led to it. No timer runs: a notification reaches the handlers given to configure only when
 * deliver is called. The exported instance is shared, so its state carries over between tests
 * until reset.
 */
import type {
  DeliveredNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationEvents,
  NotificationRequest,
} from './types';

export type NotificationCall =
  { kind: 'schedule'; request: NotificationRequest } | { kind: 'cancel'; id: number } | { kind: 'cancelAll' };

/** Keeps the schedule as a platform would and records every call, in order. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly scheduled = new Map<number, NotificationRequest>();
  readonly calls: NotificationCall[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  arrivesWhileClosed = true;
  configurations = 0;
  badge = 0;
  events: NotificationEvents | undefined;
  /** Makes the next schedule call fail, as a platform may. */
  failNextSchedule = false;

  configure(events: NotificationEvents): void {
    this.configurations += 1;
    this.events = events;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async schedule(request: NotificationRequest): Promise<void> {
    // The refusal is thrown before anything is recorded, so a failed request appears neither in
    // calls nor in scheduled; the flag clears itself, so the following attempt goes through.
    if (this.failNextSchedule) {
      this.failNextSchedule = false;
      throw new Error('the platform refused the notification');
    }
    this.calls.push({ kind: 'schedule', request });
    this.scheduled.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ kind: 'cancel', id });
    this.scheduled.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.calls.push({ kind: 'cancelAll' });
    this.scheduled.clear();
  }

  async scheduledIds(): Promise<number[]> {
    return [...this.scheduled.keys()];
  }

  async badgeCount(): Promise<number> {
    return this.badge;
  }

  async setBadgeCount(count: number): Promise<void> {
    this.badge = count;
  }

  /** A notification arriving from the platform. */
  deliver(notification: DeliveredNotification): void {
    // Before configure there are no handlers, and the notification is dropped silently.
    this.events?.onNotification(notification);
  }

  /** What is scheduled, by id, as [id, local time, repeat, message], in id order. */
  table(): [number, string, 'once' | 'day', string][] {
    return [...this.scheduled.values()]
      .sort((a, b) => a.id - b.id)
      .map((request) => [request.id, localTime(request.date), request.repeat, request.message]);
  }

  /**
   * The configurations count and events survive, so handlers from an earlier configure still
   * receive what deliver sends.
   */
  reset(): void {
    this.scheduled.clear();
    // Emptied in place, since the field is readonly and a test may hold the array.
    this.calls.length = 0;
    this.channels.clear();
    this.badge = 0;
    this.failNextSchedule = false;
    this.arrivesWhileClosed = true;
  }
}

/** "YYYY-MM-DD HH:mm" in the zone of the process. */
function localTime(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

export const localNotifications = new FakeLocalNotifications();
