/*
 * Opens a persisted store three times over one set of fake device services, as an app would across
 * two restarts, and compares the entry keys after each reopening. Between openings it dispatches
 * saves and a backend fetch, then flushes and stops the persister, so the next opening has only
 * the written data to work from. The key order must come out as first insertion order, not sorted
 * by date and not rearranged by a later save of the same key.
 */
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { FakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import * as types from '@/store/actionTypes';
import { openPersistedStore } from '@/store/openStore';
import type { PersistenceServices } from '@/store/persistence/restore';
import { phoneEntry } from '../__fixtures__/entries';
import { entriesInOrder } from '../entryMap';

// Keys are millisecond times as text. The order of first insertion must hold for real keys,
// including small ones that a plain object would move to the front (array-index-like keys).
const NEW = 1608200000000;
/**
 * 777600000 is below 2^32 - 1, so a plain object would enumerate it first. The list is also
 * neither ascending nor descending, so sorting by date in either direction would fail the test.
 */
const FETCHED_OLDER = [1500000000000, 1608100000000, 777600000, 1400000000000];
const LATER = 1608300000000;

/**
 * Call this once per test and pass the same object to each reopen: the fakes carry the written
 * data from one opening to the next.
 */
const services = (): PersistenceServices => ({
  storage: new FakeKeyValueStorage(),
  secureStorage: new FakeSecureStorage(),
  crashReports: new FakeCrashReports(),
  lifecycle: new FakeAppLifecycle(),
});

async function reopen(device: PersistenceServices) {
  const opened = await openPersistedStore(device, { recordAction: () => {} });
  return {
    ...opened,
    // A function, so each call reads the state of that moment and not the one at opening.
    keys: () => [...entriesInOrder(opened.store.getState().entriesReducer.entries)].map((e) => e.date),
  };
}

it('keeps entries in order of first insertion across restarts', async () => {
  const device = services();
  const first = await reopen(device);
  first.store.dispatch({ type: types.SAVE_ENTRY, entry: phoneEntry(NEW, 1), savedInBackend: true, dayNumber: 1 });
  // The response repeats NEW after the older dates. It is already in the map, so it must keep its
  // first place and not move to the end.
  first.store.dispatch({
    type: types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE,
    response: {
      status: 200,
      data: {
        success: true,
        entries: [...FETCHED_OLDER, NEW].map((date) => ({
          date,
          emotionID: 2,
          subEmotions: [],
          relatedSubEmotions: [],
        })),
      },
    },
  });
  // The flush is awaited before stopping; otherwise the next opening could read storage before the
  // last changes are written.
  await first.persister.flush();
  first.persister.stop();

  const second = await reopen(device);
  expect(second.keys()).toEqual([NEW, ...FETCHED_OLDER]);
  second.store.dispatch({ type: types.SAVE_ENTRY, entry: phoneEntry(LATER, 3), savedInBackend: false, dayNumber: 1 });
  // Saves a key that already exists, after LATER was added. It must stay in second place, so the
  // third opening still ends with LATER.
  second.store.dispatch({
    type: types.SAVE_ENTRY,
    entry: phoneEntry(FETCHED_OLDER[0], 4),
    savedInBackend: true,
    dayNumber: 1,
  });
  await second.persister.flush();
  second.persister.stop();

  const third = await reopen(device);
  expect(third.keys()).toEqual([NEW, ...FETCHED_OLDER, LATER]);
  // 777600000 falls on 10 January 1970 in UTC and within that January in every zone, so this shows
  // the calendar index survives restarts along with the entries.
  expect(third.store.getState().entriesReducer.entryCalendar['1970']['01']).toBeDefined();
  third.persister.stop();
});
