/*
 * Drives the native notification adapter against an installed center and checks both directions:
 * what scheduling, cancelling, the badge and channels leave in the center, and what the center's
 * events hand back to the app. The center and the adapter are shared by all tests here, with only
 * the schedule cleared between them. Some expectations branch on the platform, so the same tests
 * hold for Android and iOS.
 */
import { Platform } from 'react-native';

import { installNotificationCenter } from '@/platform/__tests__/nativeEngines/notificationCenter';
import type { DeliveredNotification, NotificationRequest } from '../types';

// The phones' local notifications: the adapter over expo-notifications' JavaScript, on a
// notification center that delivers in the process's time zone, as the phone does in its own.
const center = installNotificationCenter();
// Loaded once the center is in place, as the app's modules find the native ones at start.
const { localNotifications } = jest.requireActual<typeof import('../index.native')>('../index.native');
const { AndroidImportance } = jest.requireActual<typeof import('expo-notifications')>('expo-notifications');

/**
 * Months count from 0, so the default date is 25 October 2026, 21:30 local time.
 */
const request = (fields: Partial<NotificationRequest>): NotificationRequest => ({
  id: 1,
  message: 'Time to check in',
  date: new Date(2026, 9, 25, 21, 30),
  channelId: 'sound-channel-id',
  repeat: 'once',
  vibrationMs: 300,
  ...fields,
});

// Scheduled notifications would otherwise carry over and show up in the exact id lists expected
// below.
beforeEach(async () => {
  await localNotifications.cancelAll();
});

// Each row gives the repeat, the date scheduled and the delivery expected when asked at 8:00 on 25
// October. A daily 21:30 dated in January is still to come that day, while a daily 7:05 has
// already passed and moves to the 26th.
it.each([
  // The day Europe's clocks go back; the delivery keeps the wall-clock time all the same.
  ['once', new Date(2026, 9, 25, 21, 30), new Date(2026, 9, 25, 21, 30)],
  ['day', new Date(2026, 0, 3, 21, 30), new Date(2026, 9, 25, 21, 30)],
  ['day', new Date(2026, 0, 3, 7, 5), new Date(2026, 9, 26, 7, 5)],
] as const)('a notification repeated %s and dated %s is next delivered at %s', async (repeat, date, next) => {
  await localNotifications.schedule(request({ id: 42, repeat, date }));
  // The app's numeric id 42 is the string '42' in the center; the same number also travels in the
  // content's data.
  expect(center.nextDelivery('42', new Date(2026, 9, 25, 8, 0))).toEqual(next);
  expect(center.scheduled.get('42')).toMatchObject({
    content: { body: 'Time to check in', sound: 'default', vibrate: [0, 300], data: { id: 42 } },
    trigger: { channelId: 'sound-channel-id' },
  });
});

it('one id holds one notification: a new one replaces it, cancelling it leaves the others', async () => {
  await localNotifications.schedule(request({ id: 1 }));
  await localNotifications.schedule(request({ id: 2 }));
  await localNotifications.schedule(request({ id: 1, message: 'Replaced' }));
  // Sorted because the order in which the center lists its notifications is not part of what is
  // checked.
  expect((await localNotifications.scheduledIds()).sort()).toEqual([1, 2]);
  expect(center.scheduled.get('1')?.content.body).toBe('Replaced');

  await localNotifications.cancel(1);
  expect(await localNotifications.scheduledIds()).toEqual([2]);
  await localNotifications.cancelAll();
  expect(await localNotifications.scheduledIds()).toEqual([]);
});

it("what another part of the phone scheduled under a name, not a number, is not taken for one of the app's", async () => {
  // Put straight into the center, past the adapter, because the app's own ids are numbers and
  // could not produce this identifier.
  center.scheduled.set('expo-update-check', {
    identifier: 'expo-update-check',
    content: {},
    trigger: { type: 'date' },
  });
  await localNotifications.schedule(request({ id: 7 }));
  expect(await localNotifications.scheduledIds()).toEqual([7]);
});

it('the badge holds the count set', async () => {
  await localNotifications.setBadgeCount(3);
  expect(await localNotifications.badgeCount()).toBe(3);
});

it("a channel is Android's alone: there it is made with its sound, importance and vibration", async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await localNotifications.createChannel({
    id: 'sound-channel-id',
    name: 'Sound channel',
    description: 'Reminders with a sound',
    sound: 'sample.mp3',
    importance: 'high',
    vibrate: true,
  });
  // On other platforms the same call must resolve and leave no channel behind, so callers need not
  // check the platform.
  expect(center.channels.get('sound-channel-id')).toEqual(
    Platform.OS === 'android'
      ? expect.objectContaining({
          name: 'Sound channel',
          sound: 'sample.mp3',
          importance: AndroidImportance.HIGH,
          enableVibrate: true,
        })
      : undefined,
  );
});

it('once configured, the app hears of the notification that launched it, those arriving and opened, and new tokens', async () => {
  // Set before `configure`, since the launching notification is expected first among those heard.
  center.launchedBy = { identifier: '12', title: 'Velora', body: 'Launching' };
  const heard: DeliveredNotification[] = [];
  const tokens: string[] = [];
  localNotifications.configure({ onNotification: (n) => heard.push(n), onRegister: (t) => tokens.push(t) });
  // Android asks for nothing beyond the permission itself.
  expect(center.permissionRequests).toEqual([
    Platform.OS === 'ios' ? { allowAlert: true, allowBadge: true, allowSound: true } : undefined,
  ]);

  await center.deliver('13', null, 'Arriving');
  center.open('not-a-number', 'Other', 'Opened');
  center.rollPushToken('token-2');

  // Three notifications are heard, but exactly one display behaviour is recorded.
  expect(center.behaviours).toEqual([
    expect.objectContaining({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  ]);
  // Identifiers come back as numbers, '12' as 12; one that is not a number gives a null id, and
  // its notification is still reported. A missing title stays null.
  expect(heard).toEqual([
    { id: 12, title: 'Velora', message: 'Launching' },
    { id: 13, title: null, message: 'Arriving' },
    { id: null, title: 'Other', message: 'Opened' },
  ]);
  // Only the renewed token is heard; configuring reports none by itself here.
  expect(tokens).toEqual(['token-2']);
});
