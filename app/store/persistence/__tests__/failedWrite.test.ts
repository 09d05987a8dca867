/*
 * Drives a persisted store over storage that can be told to fail, and watches two things: whether
 * the page is held against unloading, and what a fresh restore finds in storage. A failed write
 * must keep the hold until a retry, a return to the foreground or a stop ends it. Each test opens
 * its own device and stops the persister at its end.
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
import { RETRY_MS } from '../persister';
import { restoreState } from '../restore';

/** A write of the engine that fails (as IndexedDB may when the browser aborts a transaction) until told otherwise. */
class FailingStorage extends FakeKeyValueStorage {
  failing = false;
  /**
   * Throws before anything reaches the fake's records, so a failed batch leaves no part behind.
   * Empty batches still pass while failing.
   */
  override async apply(batch: Parameters<FakeKeyValueStorage['apply']>[0]): Promise<void> {
    if (this.failing && batch.length > 0) throw new Error('the transaction was aborted');
    return super.apply(batch);
  }
}

function device() {
  const storage = new FailingStorage();
  const lifecycle = new FakeAppLifecycle();
  const services = { storage, secureStorage: new FakeSecureStorage(), crashReports: new FakeCrashReports(), lifecycle };
  return { storage, lifecycle, services };
}

const file = (date: number) =>
  actionOf(SAVE_ENTRY, { entry: phoneEntry(date, 1), dayNumber: 0, savedInBackend: false });
/**
 * Restores from storage instead of asking the open store, so an entry that is still only in memory
 * does not appear here.
 */
const storedDates = async (services: ReturnType<typeof device>['services']) =>
  [...entriesInOrder((await restoreState(services)).state.entriesReducer.entries)].map((entry) => entry.date);

// The next test waits on a real `setTimeout`, which would never fire if the fake clock of the
// first one stayed installed.
afterEach(() => jest.useRealTimers());

describe('a write that fails', () => {
  it('holds the page while nothing has been written since, and is tried again until it succeeds', async () => {
    // The retry delay runs on the fake clock, while ticks and microtasks stay real so that the
    // awaited storage calls can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { storage, lifecycle, services } = device();
    const { store, persister } = await openPersistedStore(services, { recordAction: () => {} });
    storage.failing = true;
    store.dispatch(file(1000));
    // Advancing by zero lets the write caused by the dispatch run and fail without reaching the
    // first retry.
    await jest.advanceTimersByTimeAsync(0);
    expect(lifecycle.unloadHolds).toBe(1);
    await jest.advanceTimersByTimeAsync(RETRY_MS.first);
    // Still 1 after the retry has failed too: repeated failures share one hold and do not add up.
    expect(lifecycle.unloadHolds).toBe(1);
    expect(await storedDates(services)).toEqual([]);

    // No new change comes: the retry alone writes it, and the page is let go.
    storage.failing = false;
    await jest.advanceTimersByTimeAsync(RETRY_MS.first * 2);
    expect(lifecycle.unloadHolds).toBe(0);
    expect(await storedDates(services)).toEqual([1000]);
    persister.stop();
  });

  it('is tried again when a phone comes back to the foreground', async () => {
    const { storage, lifecycle, services } = device();
    const { store, persister } = await openPersistedStore(services, { recordAction: () => {} });
    storage.failing = true;
    store.dispatch(file(2000));
    expect(await persister.flush()).toBe(false);
    storage.failing = false;
    lifecycle.comeToForeground();
    // No flush here, since that would write the entry by itself; the short real wait gives the
    // write set off by the foreground event time to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await storedDates(services)).toEqual([2000]);
    expect(lifecycle.unloadHolds).toBe(0);
    persister.stop();
  });

  it('lets the page go once stopped, and holds nothing while writes succeed', async () => {
    const { storage, lifecycle, services } = device();
    const { store, persister } = await openPersistedStore(services, { recordAction: () => {} });
    store.dispatch(file(3000));
    expect(await persister.flush()).toBe(true);
    expect(lifecycle.unloadHolds).toBe(0);
    storage.failing = true;
    store.dispatch(file(4000));
    await persister.flush();
    // Entry 4000 is still unwritten and its hold in place, so it is the stop that must bring the
    // count back to zero.
    persister.stop();
    expect(lifecycle.unloadHolds).toBe(0);
  });
});
