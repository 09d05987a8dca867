import * as Notifications from 'expo-notifications';

import type { DeliveredNotification, LocalNotifications, NotificationRequest } from './types';

function delivered(notification: Notifications.Notification): DeliveredNotification {
  const { identifier, content } = notification.request;
  const id = Number(identifier);
  return { id: Number.isInteger(id) ? id : null, title: content.title, message: content.body ?? '' };
}

function trigger(request: NotificationRequest): Notifications.NotificationTriggerInput {
  if (request.repeat === 'day') {
    return {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: request.date.getHours(),
      minute: request.date.getMinutes(),
      channelId: request.channelId,
    };
  }
  return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: request.date, channelId: request.channelId };
}

export const localNotifications = {
  configure(events) {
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
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: { body: request.message, sound: 'default', vibrate: [0, request.vibrationMs], data: { id: request.id } },
      trigger: trigger(request),
    });
  },
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(String(id)),
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  async scheduledIds() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled.map((request) => Number(request.identifier)).filter(Number.isInteger);
  },
  badgeCount: () => Notifications.getBadgeCountAsync(),
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
} satisfies LocalNotifications;
