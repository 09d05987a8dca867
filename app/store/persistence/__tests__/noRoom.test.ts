/*
 * Takes a store through a full device and back: one entry is saved, a second finds no room, and
 * the same pending entry is written once room returns. The shared `storageRoom` follows the
 * outcome of the writes through `onWriteResult`. A second store opened on the same storage then
 * proves what was really kept.
 */
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { FakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { actionOf } from '@/store/action';
import { SAVE_ENTRY } from '@/store/actionTypes';
import { entriesInOrder } from '@/store/journal/entryMap';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { openPersistedStore } from '@/store/openStore';
import type { PersistenceServices } from '../restore';
import { storageRoom } from '../storageRoom';

/**
 * The storage is passed in so that a restart can read the records of the first run, while the
 * other services start afresh.
 */
function services(storage: FakeKeyValueStorage): PersistenceServices {
  return {
    storage,
    secureStorage: new FakeSecureStorage(),
    crashReports: new FakeCrashReports(),
    lifecycle: new FakeAppLifecycle(),
    onWriteResult: storageRoom.report,
  };
}

const file = (date: number) =>
  actionOf(SAVE_ENTRY, { entry: phoneEntry(date, 1), dayNumber: 0, savedInBackend: false });
const datesOf = (entries: ReturnType<typeof entriesInOrder>) => [...entries].map((entry) => entry.date);

// Runs with and without atomic batches, because the stored state must stay whole in both cases.
describe.each([true, false])('a device without room for a write (atomic batches: %s)', (atomic) => {
  it('says so, keeps the stored state as it was and the entry in memory, and writes it once there is room', async () => {
    const storage = new FakeKeyValueStorage(atomic);
    const { store, persister } = await openPersistedStore(services(storage));
    store.dispatch(file(1000));
    expect(await persister.flush()).toBe(true);
    // A copy, as the live map would change along with the storage and the later comparison would
    // prove nothing.
    const before = new Map(storage.records);

    storage.full = true;
    store.dispatch(file(2000));
    expect(await persister.flush()).toBe(false);
    expect(storageRoom.isFull()).toBe(true);
    expect(storage.records).toEqual(before);
    expect(datesOf(entriesInOrder(store.getState().entriesReducer.entries))).toEqual([1000, 2000]);

    storage.full = false;
    // Nothing is dispatched in between, so this succeeds only by writing what the failed flush
    // left pending.
    expect(await persister.flush()).toBe(true);
    expect(storageRoom.isFull()).toBe(false);
    persister.stop();
    const restarted = await openPersistedStore(services(storage));
    expect(datesOf(entriesInOrder(restarted.store.getState().entriesReducer.entries))).toEqual([1000, 2000]);
    restarted.persister.stop();
  });
});
