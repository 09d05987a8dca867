/*
 * Checks that the service hands its calls to the platform in the order they were made, though the
 * caller waits for none of them and the cancel-all between them takes 30 ms.
 */
import { localNotifications } from '@/platform/notifications';
import type { FakeLocalNotifications } from '@/platform/notifications/fake';
import { NotificationService } from '../NotificationService';

const platform = localNotifications as FakeLocalNotifications;
const tomorrow = () => new Date(Date.now() + 86_400_000);

beforeEach(() => platform.reset());

it('lets no schedule made after a cancel-all overtake it, however slow the platform is', async () => {
  const service = new NotificationService();
  // Bound before the spy takes its place, so the slowed version can still run the fake's own
  // clearing; calling platform.cancelAll inside it would call the mock again.
  const cancelAll = platform.cancelAll.bind(platform);
  // The platform takes its time clearing the schedule.
  const slow = jest
    .spyOn(platform, 'cancelAll')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => void cancelAll().then(resolve), 30)));
  service.scheduleNotif(tomorrow(), 1);
  service.cancelAll();
  service.scheduleNotif(tomorrow(), 2);
  service.cancelNotif(3);
  await service.settled();
  expect(platform.calls.map((call) => call.kind)).toEqual(['schedule', 'cancelAll', 'schedule', 'cancel']);
  expect(await service.scheduledIds()).toEqual([2]);
  slow.mockRestore();
});
