/*
 * Plays pages that take turns at one journal kept in a shared fake storage. A page goes from
 * opening to owned or elsewhere; a hand-over request makes an owner flush and release, and useHere
 * asks for the lock again. The tests wait for these states, then compare the lock's calls, the
 * scheduler's record and the batches written. Two pages in one test have separate fake locks, so
 * the test itself decides who is granted what.
 */
import { FakeAppLifecycle } from '../platform/appLifecycle/fake';
import { FakeCrashReports } from '../platform/crashReports/fake';
import { FakeKeyValueStorage } from '../platform/keyValueStorage/fake';
import { FakeSecureStorage } from '../platform/secureStorage/fake';
import { FakeStoreLock } from '../platform/storeLock/fake';
import { toggleAutoplay } from '../store/creators';
import { openPersistedStore } from '../store/openStore';
import type { PersistenceServices } from '../store/persistence/restore';
import type { AppStore } from '../store/store';
import { ownStore, type Ownership, type StoreOwnership } from '../storeOwnership';

/**
 * Stands for one open page. Only the storage, and the lock if one is given, come from outside; the
 * other services are new for each page, so a change that turns up in a second page has travelled
 * through the storage.
 */
function page(storage: FakeKeyValueStorage, lock = new FakeStoreLock()) {
  const services: PersistenceServices = {
    storage,
    secureStorage: new FakeSecureStorage(),
    crashReports: new FakeCrashReports(),
    lifecycle: new FakeAppLifecycle(),
  };
  const schedulers: string[] = [];
  const ownership = ownStore({
    lock,
    open: () => openPersistedStore(services),
    startScheduler: () => {
      schedulers.push('started');
      return { stop: () => schedulers.push('stopped') };
    },
  });
  return { ownership, lock, schedulers };
}

/**
 * Answers at once when the page is already in the wanted state, as no further notification need
 * come then. Otherwise it waits for the first notification that finds the page there; a state
 * never reached leaves it pending until the test times out.
 */
async function settled(ownership: StoreOwnership, kind: Ownership['kind']): Promise<Ownership> {
  await new Promise<void>((resolve) => {
    if (ownership.current().kind === kind) return resolve();
    const unsubscribe = ownership.subscribe(() => {
      if (ownership.current().kind !== kind) return;
      unsubscribe();
      resolve();
    });
  });
  return ownership.current();
}

/**
 * Its never type lets the two helpers below return just the store or the callback, and a page in
 * the wrong state fails with that state named.
 */
function unexpected(kind: string): never {
  throw new Error(`the page is ${kind}`);
}
const storeOf = (ownership: Ownership): AppStore =>
  ownership.kind === 'owned' ? ownership.store : unexpected(ownership.kind);
const useHereOf = (ownership: Ownership) =>
  ownership.kind === 'elsewhere' ? ownership.useHere : unexpected(ownership.kind);

describe('one page writes the journal', () => {
  it('opens the Store only once the lock is held, and a page that finds it held reads nothing', async () => {
    const storage = new FakeKeyValueStorage();
    const lock = new FakeStoreLock();
    lock.heldElsewhere = true;
    const second = page(storage, lock);
    expect(second.ownership.current().kind).toBe('opening');
    await settled(second.ownership, 'elsewhere');
    expect(storage.batches).toHaveLength(0);
    expect(second.schedulers).toEqual([]);

    // A second press asks again (a holder that could not write kept the journal) but opens once.
    useHereOf(second.ownership.current())();
    useHereOf(second.ownership.current())();
    expect(lock.calls).toEqual(['tryAcquire', 'takeOver', 'takeOver']);
    lock.grantTakeOver();
    await settled(second.ownership, 'owned');
    // Never opened before: it restores now, without a reload.
    expect(lock.calls).not.toContain('reloadPage');
    expect(second.schedulers).toEqual(['started']);
  });

  it('hands over: stops the backup cycle, writes what was pending, lets go, and writes nothing more', async () => {
    const storage = new FakeKeyValueStorage();
    const first = page(storage);
    expect(first.ownership.current().kind).toBe('opening');
    const store = storeOf(await settled(first.ownership, 'owned'));
    // A change the persister would otherwise write a second later.
    store.dispatch(toggleAutoplay());

    first.lock.askHandOver();
    await settled(first.ownership, 'elsewhere');
    expect(first.schedulers).toEqual(['started', 'stopped']);
    expect(first.lock.calls).toEqual(['tryAcquire', 'release']);
    const written = storage.batches.length;
    const handedOver = store.getState();
    store.dispatch(toggleAutoplay());
    // Longer than the persister's delay of about a second, so a write still planned for this
    // toggle would have happened by the next line.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(storage.batches).toHaveLength(written);
    // It files nothing either: what the page does now is not held anywhere to be lost.
    expect(store.getState()).toBe(handedOver);

    // The other page restores the change the first one flushed.
    const next = page(storage);
    const restored = storeOf(await settled(next.ownership, 'owned'));
    // Autoplay starts as false. The toggle before the hand-over made it true; had the later one
    // been written too, it would be false again.
    expect(restored.getState().entriesReducer.autoplay).toBe(true);

    // Taking it back, the first page starts afresh rather than keep its own old copy.
    useHereOf(first.ownership.current())();
    first.lock.grantTakeOver();
    // One turn of the event loop lets the promise callbacks that follow the grant run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.lock.calls.at(-1)).toBe('reloadPage');
  });
});

// The first toggle makes autoplay true, and the second, made during the write, turns it back to
// false. Letting go after a single write would leave true in the storage for the next page to
// restore.
it('writes, before it lets go, what changed while its first write ran', async () => {
  const storage = new FakeKeyValueStorage();
  const first = page(storage);
  const store = storeOf(await settled(first.ownership, 'owned'));
  store.dispatch(toggleAutoplay());
  // While the first write is under way, a change that can only go with the second.
  const apply = storage.apply.bind(storage);
  // Limits the extra toggle to the first batch; one at every write would always leave something
  // new to flush.
  let during = true;
  storage.apply = (batch) => {
    if (during) store.dispatch(toggleAutoplay());
    during = false;
    return apply(batch);
  };
  first.lock.askHandOver();
  await settled(first.ownership, 'elsewhere');
  expect(store.getState().entriesReducer.autoplay).toBe(false);
  const restored = storeOf(await settled(page(storage).ownership, 'owned'));
  expect(restored.getState().entriesReducer.autoplay).toBe(false);
});

// Letting go with an unwritten change would lose it, so a failed flush leaves the page as it was:
// still the owner, no release, and the backup cycle not stopped.
it('keeps the journal when what is pending cannot be written, and hands over at a later request once it can', async () => {
  const storage = new FakeKeyValueStorage();
  const first = page(storage);
  const store = storeOf(await settled(first.ownership, 'owned'));
  storage.full = true;
  store.dispatch(toggleAutoplay());

  first.lock.askHandOver();
  // The state is expected to stay the same, so there is no notification to wait for; a turn of the
  // event loop gives the refused hand-over time to run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(first.ownership.current().kind).toBe('owned');
  expect(first.lock.calls).not.toContain('release');
  expect(first.schedulers).toEqual(['started']);

  storage.full = false;
  first.lock.askHandOver();
  await settled(first.ownership, 'elsewhere');
  expect(first.lock.calls).toContain('release');
});
