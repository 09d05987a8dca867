import { DeviceEventEmitter } from 'react-native';

import { installNativeModule } from './installNativeModule';

// expo-notifications' native modules as the phone's notification center: it keeps what is
// scheduled under its identifier and works out when each is next delivered (in the process's time
// zone, as the phone in its own), keeps the badge and Android's channels, and sends the app the
// events the phone sends: a notification arriving, one opened, a new push token.

export interface NativeTrigger {
  type: string;
  timestamp?: number;
  hour?: number;
  minute?: number;
  channelId?: string;
}

export interface ScheduledRequest {
  identifier: string;
  content: Record<string, unknown>;
  trigger: NativeTrigger;
}

export interface NotificationCenter {
  readonly scheduled: Map<string, ScheduledRequest>;
  readonly channels: Map<string, Record<string, unknown>>;
  /** What the app's handler told the phone to do with each notification that arrived while it ran. */
  readonly behaviours: Record<string, unknown>[];
  readonly permissionRequests: Record<string, unknown>[];
  /** The notification the user opened to launch the app, if any. */
  launchedBy: { identifier: string; title: string | null; body: string } | undefined;
  /** When the phone next delivers what is scheduled under `identifier`. */
  nextDelivery(identifier: string, now: Date): Date | undefined;
  /** A notification arriving while the app runs: the phone asks the app's handler, then tells the app. */
  deliver(identifier: string, title: string | null, body: string): Promise<void>;
  /** The user opening a notification. */
  open(identifier: string, title: string | null, body: string): void;
  /** The push service handing the phone a new token. */
  rollPushToken(token: string): void;
}

type Emit = (event: string, payload: unknown) => void;

function nativeNotification(identifier: string, title: string | null, body: string) {
  return {
    date: Date.now(),
    request: { identifier, content: { title, body, data: {} }, trigger: { type: 'push' } },
  };
}

const withListeners = <T extends object>(module: T) => ({ ...module, addListener() {}, removeListeners() {} });
const none = async () => {};

export function installNotificationCenter(): NotificationCenter {
  // Native events reach JavaScript through React Native's device event emitter.
  const emit: Emit = (event, payload) => DeviceEventEmitter.emit(event, payload);
  let badge = 0;
  let handled = 0;
  const answers = new Map<string, (behaviour: Record<string, unknown>) => void>();

  const center: NotificationCenter = {
    scheduled: new Map(),
    channels: new Map(),
    behaviours: [],
    permissionRequests: [],
    launchedBy: undefined,
    nextDelivery(identifier, now) {
      const trigger = center.scheduled.get(identifier)?.trigger;
      if (trigger?.type === 'date') return new Date(trigger.timestamp!);
      if (trigger?.type !== 'daily') return undefined;
      const next = new Date(now);
      next.setHours(trigger.hour!, trigger.minute!, 0, 0);
      if (next <= now) next.setDate(next.getDate() + 1);
      return next;
    },
    async deliver(identifier, title, body) {
      handled += 1;
      const id = `handled-${handled}`;
      const behaviour = new Promise<Record<string, unknown>>((resolve) => answers.set(id, resolve));
      const notification = nativeNotification(identifier, title, body);
      emit('onHandleNotification', { id, notification });
      center.behaviours.push(await behaviour);
      emit('onDidReceiveNotification', notification);
    },
    open(identifier, title, body) {
      emit('onDidReceiveNotificationResponse', {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: nativeNotification(identifier, title, body),
      });
    },
    rollPushToken(token) {
      // Push tokens come through the module's own event emitter, as jest-expo made it.
      const manager = jest.requireActual<{ default: { emit: Emit } }>(
        'expo-notifications/build/PushTokenManager',
      ).default;
      manager.emit('onDevicePushToken', { devicePushToken: token });
    },
  };

  installNativeModule('ExpoNotificationScheduler', {
    async scheduleNotificationAsync(identifier: string, content: Record<string, unknown>, trigger: NativeTrigger) {
      center.scheduled.set(identifier, { identifier, content, trigger });
      return identifier;
    },
    async cancelScheduledNotificationAsync(identifier: string) {
      center.scheduled.delete(identifier);
    },
    async cancelAllScheduledNotificationsAsync() {
      center.scheduled.clear();
    },
    async getAllScheduledNotificationsAsync() {
      return [...center.scheduled.values()];
    },
  });
  installNativeModule('ExpoBadgeModule', {
    getBadgeCountAsync: async () => badge,
    async setBadgeCountAsync(count: number) {
      badge = count;
      return true;
    },
  });
  installNativeModule('ExpoNotificationChannelManager', {
    async setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
      center.channels.set(id, channel);
      return { id, ...channel };
    },
    getNotificationChannelsAsync: async () => [...center.channels.values()],
  });
  installNativeModule('ExpoNotificationPermissionsModule', {
    getPermissionsAsync: async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }),
    async requestPermissionsAsync(request: Record<string, unknown>) {
      center.permissionRequests.push(request);
      return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    },
  });
  installNativeModule(
    'ExpoNotificationsEmitter',
    withListeners({
      getLastNotificationResponse: () =>
        center.launchedBy && {
          actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
          notification: nativeNotification(
            center.launchedBy.identifier,
            center.launchedBy.title,
            center.launchedBy.body,
          ),
        },
      clearLastNotificationResponse() {
        center.launchedBy = undefined;
      },
    }),
  );
  installNativeModule(
    'ExpoNotificationsHandlerModule',
    withListeners({
      async handleNotificationAsync(id: string, behaviour: Record<string, unknown>) {
        answers.get(id)?.(behaviour);
      },
    }),
  );
  installNativeModule('ExpoPushTokenManager', {
    getDevicePushTokenAsync: async () => 'device-token',
    unregisterForNotificationsAsync: none,
  });
  installNativeModule('NotificationsServerRegistrationModule', {
    getInstallationIdAsync: async () => 'installation',
    getRegistrationInfoAsync: async () => null,
    setRegistrationInfoAsync: none,
  });
  // What expo-notifications loads beside, and the app never calls.
  for (const name of [
    'ExpoTopicSubscriptionModule',
    'ExpoBackgroundNotificationTasksModule',
    'ExpoNotificationCategoriesModule',
    'ExpoNotificationChannelGroupManager',
    'ExpoNotificationPresenter',
  ]) {
    installNativeModule(name, withListeners({}));
  }
  return center;
}
