/*
 * Schedules through expo-notifications and translates between the app's numeric ids and the
 * library's string identifiers. A request becomes one date trigger, one daily trigger or several
 * weekly ones, after whatever its id held has been cancelled. On the way back, arrivals, taps, the
 * launching notification and the scheduled list pass through idOf, so callers never handle the
 * string form.
 */
import * as Notifications from 'expo-notifications';

import type { DeliveredNotification, LocalNotifications, NotificationRequest } from './types';

// A notification on chosen week-days is one weekly trigger per day, each under its own
// identifier "<id>@<week-day>"; the app still knows it by its numeric id alone.
const WEEKDAY_MARK = '@';
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

/**
 * Both "7" and "7@3" give 7; a non-numeric identifier such as "abc" turns into NaN and gives null.
 */
function idOf(identifier: string): number | null {
  const id = Number(identifier.split(WEEKDAY_MARK)[0]);
  return Number.isInteger(id) ? id : null;
}

/**
 * Nothing records which form an id was scheduled in, so this lists all eight it could have: "7"
 * and "7@0" to "7@6".
 */
function identifiersOf(id: number): string[] {
  return [String(id), ...WEEKDAYS.map((day) => `${id}${WEEKDAY_MARK}${day}`)];
}

function delivered(notification: Notifications.Notification): DeliveredNotification {
  const { identifier, content } = notification.request;
  return { id: idOf(identifier), title: content.title, message: content.body ?? '' };
}

/** Some week-days, not all: else the notification is simply daily. */
function chosenWeekdays(request: NotificationRequest): readonly number[] | undefined {
  const days = request.weekdays;
  // An empty list or all seven days gives undefined, which leads triggers to a single daily
  // trigger.
  return request.repeat === 'day' && days && days.length > 0 && days.length < WEEKDAYS.length ? days : undefined;
}

function triggers(request: NotificationRequest): [string, Notifications.NotificationTriggerInput][] {
  const { channelId, date } = request;
  const weekdays = chosenWeekdays(request);
  if (weekdays) {
    // Id 7 at 07:30 on days [1, 3] gives "7@1" with weekday 2 and "7@3" with weekday 4; the
    // calendar date in the request is not used.
    return weekdays.map((day) => [
      `${request.id}${WEEKDAY_MARK}${day}`,
      // expo-notifications counts week-days from 1, Sunday.
      {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        weekday: day + 1,
        hour: date.getHours(),
        minute: date.getMinutes(),
        channelId,
      },
    ]);
  }
  if (request.repeat === 'day') {
    const daily = Notifications.SchedulableTriggerInputTypes.DAILY;
    return [[String(request.id), { type: daily, hour: date.getHours(), minute: date.getMinutes(), channelId }]];
  }
  return [[String(request.id), { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId }]];
}

async function cancelId(id: number): Promise<void> {
  // schedule waits for all of these before adding triggers; otherwise a late cancel could remove a
  // new one that reuses the identifier.
  await Promise.all(identifiersOf(id).map((identifier) => Notifications.cancelScheduledNotificationAsync(identifier)));
}

export const localNotifications = {
  arrivesWhileClosed: true,
  configure(events) {
    // Without a handler expo-notifications shows nothing while the app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationReceivedListener((notification) => events.onNotification(delivered(notification)));
    Notifications.addNotificationResponseReceivedListener((response) =>
      events.onNotification(delivered(response.notification)),
    );
    Notifications.addPushTokenListener((token) => events.onRegister(String(token.data)));
    // A tap that launched the app happened before these listeners existed, so it is fetched here.
    const launching = Notifications.getLastNotificationResponse();
    if (launching) events.onNotification(delivered(launching.notification));
    // A refusal leaves scheduling without visible effect; nothing is reported.
    Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    }).catch(() => undefined);
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      sound: channel.sound,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: channel.vibrate,
    });
  },
  async schedule(request) {
    // Replaces what the id had, whichever form it took.
    await cancelId(request.id);
    const content = {
      body: request.message,
      sound: 'default',
      vibrate: [0, request.vibrationMs],
      data: { id: request.id },
    };
    for (const [identifier, trigger] of triggers(request)) {
      await Notifications.scheduleNotificationAsync({ identifier, content, trigger });
    }
  },
  cancel: cancelId,
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  async scheduledIds() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    const ids = scheduled.map((request) => idOf(request.identifier)).filter((id): id is number => id !== null);
    // The weekly triggers of one request share an id, so "7@1" and "7@3" count once.
    return [...new Set(ids)];
  },
  badgeCount: () => Notifications.getBadgeCountAsync(),
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
} satisfies LocalNotifications;
