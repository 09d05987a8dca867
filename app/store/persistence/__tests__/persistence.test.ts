/*
 * Tests how store state is written to key-value records and read back at the next start. Most
 * tests build a state with plain helpers, let a persister write it through in-memory fakes, then
 * call restoreState again on the same storage and compare the two states. A restart is played by
 * making new services around an old storage object, so that object is the one thing two runs
 * share. The order matters: restore first, hand that result to persistStore, change the store,
 * then await a flush before looking at records or batches. Later groups damage records, cut
 * batches short or make reads fail between two such runs, and check what the next start makes of
 * it.
 */
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { FakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { EMPTY_ENTRY_MAP, entriesInOrder, getEntry, setEntry, type EntryMap } from '@/store/journal/entryMap';
import type { Entry, EntryCalendar } from '@/store/journal/types';
import type { Action } from '@/store/action';
import * as types from '@/store/actionTypes';
import { SAVE_ENTRY } from '@/store/actionTypes';
import { getNotBackedupEntries, getNotBackedupEntryVideos } from '@/store/creators';
import { initialRootState, rootReducer, type RootState } from '@/store/rootReducer';
import { COALESCE_MS, persistStore } from '../persister';
import { restoreState, type PersistenceServices } from '../restore';
import { encodeEntry } from '../entryCodec';
import { diffState, ENTRY_PAGE, ENTRY_SEGMENT, ROOT_KEY, STORED_FORM_VERSION, TOKEN_KEY } from '../storedForm';

/**
 * Passing the storage of an earlier run plays a restart: the records survive, while secure
 * storage, crash reports and lifecycle are new. Tests that restart this way therefore see only the
 * reports of the new start, and must put the token into the new secure storage themselves if they
 * need it. The return type adds the concrete fakes so that tests can reach their inspection
 * members.
 */
function services(storage = new FakeKeyValueStorage()): PersistenceServices & {
  storage: FakeKeyValueStorage;
  crashReports: FakeCrashReports;
  secureStorage: FakeSecureStorage;
  lifecycle: FakeAppLifecycle;
} {
  return {
    storage,
    secureStorage: new FakeSecureStorage(),
    crashReports: new FakeCrashReports(),
    lifecycle: new FakeAppLifecycle(),
  };
}

/**
 * A minimal store with just what the persister needs, plus a set that applies a plain function.
 * Listeners run synchronously inside set and are told even when the change returns the same state,
 * so deciding that nothing needs writing is left to the persister.
 */
function fakeStore(initial: RootState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(change: (state: RootState) => RootState) {
      // The state is replaced before the listeners run, because a listener that calls getState
      // must see the new one.
      state = change(state);
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * A store restored from `svc`'s storage and persisted there; with `change`, that change made and
 * written. `before` counts the write batches by then.
 */
async function persisting(svc: ReturnType<typeof services>, change?: (state: RootState) => RootState) {
  // The same restore result feeds both the store and persistStore, so the persister starts from
  // what the store really holds. The persister is returned still running, and a caller that
  // restarts on the same storage should stop it first.
  const first = await restoreState(svc);
  const store = fakeStore(first.state);
  const persister = persistStore(store, first, svc);
  if (change) {
    store.set(change);
    await persister.flush();
  }
  return { store, persister, before: svc.storage.batches.length };
}

const PEACE = {
  id: 1,
  name: 'Peace',
  type: 'creative' as const,
  icon: 'leaf',
  oppositeId: 2,
  backgroundColor: '#76149a',
  subEmotions: [{ name: 'Calm' }],
};

/**
 * The date is the entry's key and is also worked into the note and the video path, so two entries
 * with different dates differ in content too. The extra fields are spread last and win over the
 * defaults.
 */
function entry(date: number, extra: Partial<Entry> = {}): Entry {
  return {
    date,
    entryType: 'normal',
    emotion: PEACE,
    subEmotions: [{ name: 'Calm', enabled: true }],
    relatedSubEmotions: [{ id: 1, name: 'Career', enabled: true }],
    intensityValue: 5,
    note: `note of ${date}`,
    videoPath: `file:///documents/VID_VELORAMIND_${date}.mp4`,
    backedUpVideo: false,
    savedInBackend: false,
    ...extra,
  };
}

/** Files entries the way the entries slice does: map in insertion order, calendar by local day, sharing what is unchanged. */
function withEntries(state: RootState, entries: Entry[]): RootState {
  let map: EntryMap = state.entriesReducer.entries;
  let calendar: EntryCalendar = state.entriesReducer.entryCalendar;
  for (const e of entries) {
    map = setEntry(map, e);
    // Day, month and year are taken in the device's local time zone, so the expected calendar
    // depends on where the test runs. Tests therefore compare calendars built by this same helper
    // instead of fixed day names.
    const d = new Date(e.date);
    const y = String(d.getFullYear());
    // getMonth counts from 0, so January gives 0 + 1, padded to '01'.
    const m = String(d.getMonth() + 1).padStart(2, '0');
    const day = String(d.getDate()).padStart(2, '0');
    const list = calendar[y]?.[m]?.[day] ?? [];
    // Saving a date again replaces the entry in the map, which has happened by now, but must not
    // list the date twice in its day.
    if (list.includes(e.date)) continue;
    // Only the year, month and day on the path are copied; other years and months stay the same
    // objects. Code that compares by reference can then tell which parts of the calendar changed.
    calendar = { ...calendar, [y]: { ...calendar[y], [m]: { ...calendar[y]?.[m], [day]: [...list, e.date] } } };
  }
  return { ...state, entriesReducer: { ...state.entriesReducer, entries: map, entryCalendar: calendar } };
}

/**
 * Marks the session as signed in without touching the token, so tests that compare accounts need
 * nothing in secure storage.
 */
function signedInAs(state: RootState, email: string): RootState {
  return {
    ...state,
    userReducer: { ...state.userReducer, loggedIn: true, debugForceLogout2_Executed: true, user: { name: 'S', email } },
  };
}

/**
 * Gives dates in the order the entries were first inserted. It must not sort, since several tests
 * check that very order.
 */
const datesOf = (state: RootState) => [...entriesInOrder(state.entriesReducer.entries)].map((e) => e.date);

/**
 * Milliseconds, as the Date constructor takes them. DAY is 24 × 3,600,000, so BASE + DAY is
 * exactly 24 hours later.
 */
const BASE = 1_700_000_000_000;
const DAY = 86_400_000;

/**
 * Replaces the whole state, flushes it, and restores from the same services, so a token kept in
 * secure storage is found again. To restart with empty secure storage, wrap svc.storage in new
 * services instead.
 */
async function saveAndRestart(
  state: RootState,
  svc = services(),
): Promise<{ restored: RootState; svc: ReturnType<typeof services> }> {
  const { persister } = await persisting(svc, () => state);
  // Stopped before the restore, so that the first run's persister cannot write while the second
  // run reads.
  persister.stop();
  return { restored: (await restoreState(svc)).state, svc };
}

describe('restoring the stored Store', () => {
  it('starts from the initial values of every slice when nothing is stored', async () => {
    const restored = await restoreState(services());
    expect(restored.state).toEqual(initialRootState);
  });

  it('keeps a field that the stored slice lacks absent, so an old session is not active', async () => {
    // The rest pattern drops the key altogether. Setting it to undefined would give the same JSON
    // but a different object in memory.
    const { debugForceLogout2_Executed, ...oldSession } = { ...initialRootState.userReducer, loggedIn: true };
    const { restored } = await saveAndRestart({ ...initialRootState, userReducer: oldSession });
    expect(restored.userReducer.loggedIn).toBe(true);
    // Tested with 'in' because toEqual treats a missing key and an undefined one alike. If
    // restoring filled gaps in a stored slice from the initial values, this key could come back
    // and an old session would pass for a current one.
    expect('debugForceLogout2_Executed' in restored.userReducer).toBe(false);
  });

  it('gives date-times back as ISO text and keeps the pending alert and query results', async () => {
    const expiry = new Date('2027-01-22T10:00:00.000Z');
    const state: RootState = {
      ...initialRootState,
      userReducer: { ...initialRootState.userReducer, tokenExpiryDate: expiry, tokenCreatedAt: new Date(BASE) },
      alertReducer: { alertType: 'info', alertTitle: 'Success', alertMessage: 'Logged out successfully!' },
      remindersReducer: {
        ...initialRootState.remindersReducer,
        remindersText: [{ emotion: 'Peace', text: 'Breathe' }],
      },
    };
    const withQueries = withEntries(state, [entry(BASE), entry(BASE + DAY)]);
    const filed = [...entriesInOrder(withQueries.entriesReducer.entries)];
    // withEntries returned a new root object, so assigning to its entriesReducer leaves the shared
    // initialRootState as it was for the other tests.
    withQueries.entriesReducer = {
      ...withQueries.entriesReducer,
      mostUsedEmotionThisYear: PEACE,
      notBackedupEntries: filed,
      notBackedupEntryVideos: filed.slice(1),
      numberOfNotBackedupEntries: 2,
    };
    const { restored } = await saveAndRestart(withQueries);
    // JSON turns a Date into its ISO text and nothing turns it back, so code reading a restored
    // session must accept a string here as well as a Date.
    expect(restored.userReducer.tokenExpiryDate).toBe('2027-01-22T10:00:00.000Z');
    expect(typeof restored.userReducer.tokenCreatedAt).toBe('string');
    expect(restored.alertReducer).toEqual(state.alertReducer);
    expect(restored.remindersReducer.remindersText).toEqual([{ emotion: 'Peace', text: 'Breathe' }]);
    expect(restored.entriesReducer.mostUsedEmotionThisYear).toEqual(PEACE);
    expect(restored.entriesReducer.notBackedupEntries).toEqual(filed);
    // The two lists differ on purpose: the first holds both entries and this one only the second,
    // so a restore that mixed them up would fail.
    expect(restored.entriesReducer.notBackedupEntryVideos).toEqual(filed.slice(1));
    expect(restored.entriesReducer.numberOfNotBackedupEntries).toBe(2);
  });

  it('writes no pre-signed play URL, which would have expired by the next start', async () => {
    const playing = withEntries(initialRootState, [entry(BASE)]);
    playing.entriesReducer = {
      ...playing.entriesReducer,
      currentVideoURL: 'https://store.example/1.mp4?X-Signature=abc',
      currentVideoURLDate: BASE,
      currentCarouselVideoURL: ['https://store.example/2.mp4?X-Signature=def'],
      autoplay: true,
    };
    const { restored, svc } = await saveAndRestart(playing);
    // Searches the text of every stored record, not only the journal slice, so a signed URL that
    // reached storage under another key would be found too.
    expect([...svc.storage.records.values()].join('\n')).not.toContain('X-Signature');
    expect(restored.entriesReducer.currentVideoURL).toBe('');
    expect(restored.entriesReducer.currentCarouselVideoURL).toEqual([]);
    // The URL's date has to go together with the URL. A date without its URL would describe
    // something that is no longer there.
    expect('currentVideoURLDate' in restored.entriesReducer).toBe(false);
    expect(restored.entriesReducer.autoplay).toBe(true);
  });

  it('drops the play URLs that an earlier version wrote', async () => {
    const svc = services();
    await saveAndRestart(withEntries(initialRootState, [entry(BASE)]), svc);
    // Found by its ending because the key starts with the name of the space, which the persister
    // chooses.
    const [sliceKey, sliceText] = [...svc.storage.records].find(([key]) => key.endsWith('slice/entriesReducer'))!;
    const written = {
      ...JSON.parse(sliceText),
      currentVideoURL: 'https://old',
      currentCarouselVideoURL: ['https://old'],
    };
    // Put straight into the records, past the persister, which leaves these fields out when it
    // writes. The next restore must therefore drop them while reading.
    svc.storage.records.set(sliceKey, JSON.stringify(written));
    const restored = (await restoreState(svc)).state;
    expect(restored.entriesReducer.currentVideoURL).toBe('');
    expect(restored.entriesReducer.currentCarouselVideoURL).toEqual([]);
  });

  it('keeps the token in secure storage only and puts it back in the session', async () => {
    const state = { ...initialRootState, userReducer: { ...initialRootState.userReducer, token: 'secret-token' } };
    const { restored, svc } = await saveAndRestart(state);
    expect(restored.userReducer.token).toBe('secret-token');
    // The token is split off when the state is written and joined again when it is read, so the
    // session looks whole in memory while the key-value records never hold it.
    expect(svc.secureStorage.values.get(TOKEN_KEY)).toBe('secret-token');
    expect([...svc.storage.records.values()].some((value) => value.includes('secret-token'))).toBe(false);
  });

  it('settles a write only once the token too is on disk, and reports a token that could not be kept', async () => {
    const svc = services();
    const { store, persister } = await persisting(svc);
    // Holds the callback that lets the delayed token write go on. It starts as an empty function
    // so that it can be called even before a write has begun.
    let finishToken: () => void = () => undefined;
    const set = svc.secureStorage.set.bind(svc.secureStorage);
    // The real write starts only when finishToken is called, so until then the token is neither
    // stored nor acknowledged.
    svc.secureStorage.set = (key, value) =>
      new Promise<void>((resolve) => (finishToken = () => void set(key, value).then(resolve)));
    store.set((state) => ({ ...state, userReducer: { ...state.userReducer, token: 'slow-token' } }));
    let settled = false;
    const written = persister.flush().then((result) => (settled = result));
    // Gives the key-value part of the flush ample time to finish. If flush waited for that part
    // alone, it would have settled by now and the next check would fail.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    finishToken();
    await written;
    // This value is the flush's own result, not just a sign that it ended: true means that
    // everything was kept, and the rejected token write below yields false.
    expect(settled).toBe(true);
    expect(svc.secureStorage.values.get(TOKEN_KEY)).toBe('slow-token');

    svc.secureStorage.set = () => Promise.reject(new Error('keychain locked'));
    store.set((state) => ({ ...state, userReducer: { ...state.userReducer, token: 'other-token' } }));
    // A failed token write does not make flush throw. It resolves to false, so callers that care
    // must look at the result.
    expect(await persister.flush()).toBe(false);
    persister.stop();
  });

  it('keeps the order of first insertion for real millisecond keys, older fetched entries after newer ones', async () => {
    // Fetched entries arrive after the phone's own newer ones; order is insertion, not date.
    const dates = [BASE + 5 * DAY, BASE + 6 * DAY, BASE, BASE + DAY, 4_294_967_296, BASE + 2 * DAY];
    const state = withEntries(
      initialRootState,
      dates.map((date) => entry(date)),
    );
    const { restored } = await saveAndRestart(state);
    // The expected list is deliberately out of date order: two newer dates come first and a far
    // smaller one sits fifth. A stored form that sorted by date, or relied on the key order of a
    // plain object with small integer keys, would fail here.
    expect([...entriesInOrder(restored.entriesReducer.entries)].map((e) => e.date)).toEqual(dates);
    expect(restored.entriesReducer.entryCalendar).toEqual(state.entriesReducer.entryCalendar);
  });
});

describe('writing changes', () => {
  it('writes one filed entry in proportion to the entry, not to the journal', async () => {
    const journal = withEntries(
      initialRootState,
      Array.from({ length: 3000 }, (_, i) => entry(BASE + i * 3_600_000)),
    );
    const svc = services();
    const { store, persister, before } = await persisting(svc, () => journal);
    // One hour after the last of the 3,000 entries, whose index is 2,999, so this is a new key
    // appended at the end of the journal.
    store.set((state) => withEntries(state, [entry(BASE + 3000 * 3_600_000)]));
    await persister.flush();
    // The bound grows with one entry, not with the journal. Writing as little as four characters
    // for each of the 3,000 entries would already come to 12,000 and fail.
    expect(svc.storage.bytesWritten(before)).toBeLessThan(10_000);
    // Also bounds any single record, so a long journal must be split over several keys instead of
    // growing one value without limit.
    const largest = Math.max(...[...svc.storage.records.values()].map((value) => value.length));
    expect(largest).toBeLessThan(1_000_000);
  });

  const signedIn = (state: RootState): RootState => ({
    ...state,
    userReducer: { ...state.userReducer, loggedIn: true, debugForceLogout2_Executed: true, token: 'fresh-token' },
  });
  const withReminder = (state: RootState): RootState => ({
    ...state,
    remindersReducer: {
      ...state.remindersReducer,
      reminders: [{ date: '2026-01-01T09:00:00.000Z', enabled: true, id: 0 }],
    },
  });
  const setAside = (state: RootState): RootState => ({
    ...state,
    unsyncedEntriesReducer: { groups: [{ owner: 'sam@example.com', entries: [entry(BASE + 7 * DAY)] }] },
  });
  const signedOut = (state: RootState): RootState => ({
    ...state,
    userReducer: { ...state.userReducer, loggedIn: false, token: '' },
  });

  // Each case is one call of set, so for the sign-out the persister sees only the final state,
  // never the signed-in state in between. These are changes that could not be recomputed after a
  // crash, which is why they may not wait for the coalescing timer.
  it.each([
    ['a filed entry', (state: RootState) => withEntries(state, [entry(BASE)])],
    ['a sign-in', signedIn],
    ['a sign-out', (state: RootState) => signedOut(signedIn(state))],
    ['a reminder', withReminder],
    ['entries set aside', setAside],
    ['a chosen appearance', (state: RootState): RootState => ({ ...state, appearanceReducer: { appearance: 'dark' } })],
  ])('writes %s at once, in the same turn and in one batch', async (_, change) => {
    jest.useFakeTimers();
    try {
      const svc = services();
      const first = await restoreState(svc);
      const store = fakeStore(first.state);
      // The persister is not kept because flush is deliberately never called. The batch has to
      // come from the persister's own reaction to the change.
      persistStore(store, first, svc);
      store.set(change);
      // Only promise callbacks run here: no timer fires and no later turn of the event loop comes.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      // One batch, not several, so a crash cannot leave half of the change on disk.
      expect(svc.storage.batches).toHaveLength(1);
      // Reads through new services, so only the records count. The token is not among them, which
      // is why it is checked below in the first run's secure storage.
      const restored = (await restoreState(services(svc.storage))).state;
      const expected = change(first.state);
      expect(restored.entriesReducer.entries.size).toBe(expected.entriesReducer.entries.size);
      expect(restored.userReducer.loggedIn).toBe(expected.userReducer.loggedIn);
      expect(restored.remindersReducer).toEqual(expected.remindersReducer);
      expect(restored.unsyncedEntriesReducer).toEqual(expected.unsyncedEntriesReducer);
      expect(restored.appearanceReducer).toEqual(expected.appearanceReducer);
      expect(svc.secureStorage.values.get(TOKEN_KEY)).toBe(expected.userReducer.token || undefined);
    } finally {
      // Runs even when an expectation fails. Otherwise later tests that wait on a real setTimeout
      // would hang.
      jest.useRealTimers();
    }
  });

  it('coalesces what can be recomputed for at most one second and flushes at once when the app goes to the background', async () => {
    jest.useFakeTimers();
    try {
      const svc = services();
      const { store } = await persisting(svc);
      // Touches only a count that can be worked out again from the entries, so losing it in a
      // crash costs nothing and it may wait.
      const recomputed = (count: number) => (state: RootState) => ({
        ...state,
        entriesReducer: { ...state.entriesReducer, numberOfBackedupEntries: count },
      });
      store.set(recomputed(1));
      jest.advanceTimersByTime(COALESCE_MS / 2);
      // The second change comes halfway through the wait and must not start it again. The batch is
      // due COALESCE_MS after the first change; a restarted timer would fire only at one and a
      // half times that, and the check for one batch below would fail.
      store.set(recomputed(2));
      await Promise.resolve();
      expect(svc.storage.batches).toHaveLength(0);
      jest.advanceTimersByTime(COALESCE_MS / 2);
      // Fake timers replace the global setImmediate, so the real one is fetched to let the
      // promises of the write settle.
      await new Promise(jest.requireActual('timers').setImmediate);
      expect(svc.storage.batches).toHaveLength(1);

      store.set(recomputed(3));
      // No time is advanced after this change, so the second batch can only come from the move to
      // the background. The app may be killed there without another chance to write.
      svc.lifecycle.goToBackground();
      await new Promise(jest.requireActual('timers').setImmediate);
      expect(svc.storage.batches).toHaveLength(2);
      const restored = await restoreState(services(svc.storage));
      expect(restored.state.entriesReducer.numberOfBackedupEntries).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the lists of what is not backed up', () => {
  // 5,000 entries, 1% of them not on the server yet, listed as the backup cycle lists them.
  function pendingJournal(): RootState {
    // Indexes 0, 100, 200 up to 4,900 are pending, which makes 50 of the 5,000.
    const entries = Array.from({ length: 5000 }, (_, i) =>
      entry(BASE + i * 3_600_000, { savedInBackend: i % 100 !== 0, backedUpVideo: i % 100 !== 0 }),
    );
    const state = withEntries(initialRootState, entries);
    return rootReducer(rootReducer(state, getNotBackedupEntries()), getNotBackedupEntryVideos());
  }
  // Runs the same two listing steps that pendingJournal ended with. On an unchanged journal it
  // finds the same entries again, which should cost no write.
  const cycle = (state: RootState) =>
    rootReducer(rootReducer(state, getNotBackedupEntries()), getNotBackedupEntryVideos());

  it('write only the changed keys when one offline save joins them, and nothing at a restart', async () => {
    const svc = services();
    const { store, persister, before } = await persisting(svc, pendingJournal);
    // Goes through the real reducer instead of withEntries, so the test covers what the app's save
    // action does to the journal and the lists.
    store.set((state) =>
      rootReducer(state, {
        type: SAVE_ENTRY,
        entry: entry(BASE + 5000 * 3_600_000),
        dayNumber: 1,
        savedInBackend: false,
      }),
    );
    store.set(cycle);
    await persister.flush();
    persister.stop();
    // Keeps removals of any key as well as writes to list records. Expecting exactly two 'set'
    // operations thus also proves that the save removed nothing.
    const listWrites = svc.storage.batches
      .slice(before)
      .flat()
      .filter((operation) => operation.kind !== 'set' || operation.key.includes('/list/'));
    // One chunk of each list: keys, not copies of the entries.
    expect(listWrites.map((operation) => operation.kind)).toEqual(['set', 'set']);
    expect(JSON.stringify(listWrites).length).toBeLessThan(2_000);
    expect(svc.storage.bytesWritten(before)).toBeLessThan(10_000);

    const restarted = await restoreState(services(svc.storage));
    const { notBackedupEntries, entries } = restarted.state.entriesReducer;
    // The 50 entries pending at first plus the one saved offline.
    expect(notBackedupEntries).toHaveLength(51);
    // Compared by identity, not by value: a restored list must point at the very objects in the
    // entry map. Copies would take memory twice and would go stale when the map's entry is
    // replaced.
    expect(notBackedupEntries.every((pending) => getEntry(entries, pending.date) === pending)).toBe(true);
    const second = fakeStore(restarted.state);
    const again = persistStore(second, restarted, services(svc.storage));
    const atRestart = svc.storage.batches.length;
    second.set(cycle);
    await again.flush();
    again.stop();
    // Listing again after a restart gives lists with the same contents. If the comparison with the
    // stored form went by list identity alone, each start would rewrite them.
    expect(svc.storage.batches.length).toBe(atRestart);
  });

  it('write nothing for a cycle whose requests all fail, offline', async () => {
    const svc = services();
    const { store, persister, before } = await persisting(svc, pendingJournal);
    const pending = store.getState().entriesReducer.notBackedupEntries;
    const offline: Action[] = [
      getNotBackedupEntries(),
      { type: types.SEND_ENTRIES_TO_BACKEND_TRY },
      { type: types.GET_NUMBER_OF_BACKEDUP_ENTRY },
      getNotBackedupEntryVideos(),
      { type: types.BACKUP_NON_BACKEDUP_VIDEO_TRY },
      { type: types.BACKUP_VIDEO_TRY },
      { type: types.GET_PRESIGNED_URL_TRY },
      { type: types.GET_PRESIGNED_URL_ERROR, error: 'Network request failed' },
      { type: types.SEND_ENTRIES_TO_BACKEND_ERROR, error: 'Network request failed' },
      getNotBackedupEntryVideos(),
    ];
    for (let run = 0; run < 2; run += 1) {
      // All ten actions are reduced inside one set, so the persister compares only the state
      // before and after a cycle, not the steps between them.
      store.set((state) => offline.reduce(rootReducer, state));
      await persister.flush();
    }
    persister.stop();
    // The counts of the first cycle are new; nothing after them.
    expect(svc.storage.batches.slice(before + 1)).toEqual([]);
    // The reducer has to hand back the same array when the pending entries are unchanged. That
    // identity lets a failed cycle pass without list writes.
    expect(store.getState().entriesReducer.notBackedupEntries).toBe(pending);
  });
});

describe('a write batch cut short', () => {
  const earlier = withEntries(initialRootState, [entry(BASE), entry(BASE + DAY)]);
  // Changes the entries, the calendar and the alert together, so a half-applied batch shows up as
  // a mixture of the two states.
  const later: RootState = {
    ...withEntries(earlier, [entry(BASE + 2 * DAY), entry(BASE + 3 * DAY)]),
    alertReducer: { alertType: 'success', alertTitle: 'Great!', alertMessage: 'saved' },
  };
  // The opposite direction: it removes the journal instead of adding to it, so interrupted
  // removals are covered as well as interrupted writes.
  const signedOut: RootState = { ...initialRootState, alertReducer: later.alertReducer };

  // Picks one value from each kind of record the changes touch. A mixture, such as four entries
  // with the old alert or none with the old calendar, matches neither whole state.
  function summary(state: RootState) {
    return {
      dates: [...entriesInOrder(state.entriesReducer.entries)].map((e) => e.date),
      calendar: state.entriesReducer.entryCalendar,
      alert: state.alertReducer,
    };
  }

  async function savedEarlier(storage: FakeKeyValueStorage) {
    const svc = services(storage);
    const { store, persister } = await persisting(svc, () => earlier);
    return { svc, store, persister };
  }

  // On an engine without transactions the batches of one flush are: 0 the log parts,
  // 1 the log marker, 2 the changes themselves, 3 the marker's removal.
  it.each([
    ['with transactions, in the middle of the changes', true, 0, 1],
    ['with transactions, later in the changes', true, 0, 2],
    ['without transactions, while the log is written', false, 0, 0],
    ['without transactions, in the middle of the changes', false, 2, 1],
    ['without transactions, later in the changes', false, 2, 2],
    ['without transactions, at the removal of the log marker', false, 3, 0],
  ])('restores an earlier or later state when the engine fails %s', async (_, atomic, batchIndex, failAfter) => {
    for (const next of [later, signedOut]) {
      const { svc, store, persister } = await savedEarlier(new FakeKeyValueStorage(atomic));
      // The arguments are in the opposite order to the table's columns: first how far the batch
      // gets, then which batch fails, counted from the next one on. The failure is armed only
      // after the earlier state is stored.
      svc.storage.failBatchAfter(failAfter, batchIndex);
      store.set(() => next);
      await persister.flush();
      persister.stop();
      expect(svc.crashReports.lines).toEqual([expect.stringMatching(/^state could not be saved/)]);
      // The app is killed here; the next start reads what is on disk.
      const restored = summary((await restoreState(services(svc.storage))).state);
      // Either state is acceptable, because the failure may come before or after the log marker
      // that commits the change. What may not come back is a blend of both.
      expect([summary(earlier), summary(next)]).toContainEqual(restored);
    }
  });

  it('completes a committed batch at the next flush and then writes the newer changes', async () => {
    const { svc, store, persister } = await savedEarlier(new FakeKeyValueStorage(false));
    // Batch 2 is the changes themselves, so the log and its marker are already on disk. The change
    // counts as committed although it is applied only in part.
    svc.storage.failBatchAfter(1, 2);
    store.set(() => later);
    await persister.flush();
    expect(svc.crashReports.lines.some((line) => line.startsWith('state could not be saved'))).toBe(true);
    // Holds five entries: two from the earlier state, two from the interrupted change and one new.
    // All five come back only if the flush first finishes the logged change and then writes the
    // difference from it.
    const newest = withEntries(later, [entry(BASE + 4 * DAY)]);
    store.set(() => newest);
    await persister.flush();
    expect(summary((await restoreState(services(svc.storage))).state)).toEqual(summary(newest));
  });
});

describe('stored state that cannot be read', () => {
  it.each([
    ['a manifest that is not JSON', (s: FakeKeyValueStorage) => s.records.set(ROOT_KEY, '{"version":1,')],
    [
      'a manifest from a newer app',
      (s: FakeKeyValueStorage) => s.records.set(ROOT_KEY, '{"version":99,"space":"root.1"}'),
    ],
  ])('with %s is kept aside, reported, never overwritten, and the app starts afresh', async (_, damage) => {
    const { svc } = await saveAndRestart(withEntries(initialRootState, [entry(BASE), entry(BASE + DAY)]));
    damage(svc.storage);
    // A copy, because the fake's own map goes on changing as the new start writes.
    const damaged = new Map(svc.storage.records);
    const fresh = services(svc.storage);
    const restored = await restoreState(fresh);
    expect(restored.state).toEqual(initialRootState);
    expect(fresh.crashReports.lines).toEqual([
      expect.stringMatching(/^stored state could not be read .*kept aside as root\.aside\./),
    ]);

    // The new start writes elsewhere: every record of the damaged state stays as it was.
    const store = fakeStore(restored.state);
    const persister = persistStore(store, restored, fresh);
    store.set((state) => withEntries(state, [entry(BASE + 9 * DAY)]));
    await persister.flush();
    // The manifest's text is moved to a key with a suffix chosen at run time, so it is looked up
    // by its prefix.
    const aside = [...svc.storage.records.keys()].find((key) => key.startsWith('root.aside.'))!;
    expect(svc.storage.records.get(aside)).toBe(damaged.get(ROOT_KEY));
    // ROOT_KEY is left out because the new start needs it for its own manifest. Its old text has
    // just been checked under the aside key.
    for (const [key, value] of damaged) if (key !== ROOT_KEY) expect(svc.storage.records.get(key)).toBe(value);
    expect((await restoreState(services(svc.storage))).state.entriesReducer.entries.size).toBe(1);
  });
});

describe('records that cannot be read', () => {
  const session = {
    ...initialRootState.userReducer,
    loggedIn: true,
    debugForceLogout2_Executed: true,
    token: 'kept-token',
    user: { name: 'Sam', email: 'sam@example.com' },
  };
  // Four pages of five entries, a session and a pending alert.
  const filed = withEntries(
    initialRootState,
    Array.from({ length: 20 }, (_, i) => entry(BASE + i * DAY, { savedInBackend: i % 2 === 0 })),
  );
  const journal: RootState = {
    ...filed,
    entriesReducer: { ...filed.entriesReducer, changeNumber: 20 },
    userReducer: session,
    alertReducer: { alertType: 'info', alertTitle: 'Hi', alertMessage: 'there' },
  };
  // The manifest names the space, the prefix under which the state's other records lie. Reading it
  // here keeps the tests free of fixed names and shows when a restore has moved to a new space.
  const spaceOf = (s: FakeKeyValueStorage) => JSON.parse(s.records.get(ROOT_KEY)!).space as string;

  // The last column gives the positions lost with the record, at five entries a page: page 2 holds
  // positions 10 to 14. The inserted 7 leaves valid JSON, yet the whole page is given up, so an
  // element's shape is checked as well as the syntax. A null damage means that the text is intact
  // but the engine refuses to read it.
  it.each([
    ['a truncated entry page', 'page/2', (v: string) => v.slice(0, v.length / 2), [10, 11, 12, 13, 14]],
    ['a page holding something that is no entry', 'page/1', (v: string) => v.replace(/^\[/, '[7,'), [5, 6, 7, 8, 9]],
    ['a damaged slice record', 'slice/alertReducer', () => '{"alertType":', []],
    ['a damaged record of the journal slice', 'slice/entriesReducer', () => '[', []],
    ['a page the engine cannot read back', 'page/3', null, [15, 16, 17, 18, 19]],
  ])('with %s restores every other record, keeps that one aside and reports it', async (_, record, damage, lost) => {
    const { svc } = await saveAndRestart(journal);
    const key = `${spaceOf(svc.storage)}/${record}`;
    const damaged = damage ? damage(svc.storage.records.get(key)!) : svc.storage.records.get(key)!;
    svc.storage.records.set(key, damaged);
    if (!damage) svc.storage.unreadable.add(key);

    const next = services(svc.storage);
    // The new secure storage does not have the token that the first run stored. Without this line
    // the restored session would differ from the expected one for a reason unrelated to the
    // damage.
    next.secureStorage.values.set(TOKEN_KEY, 'kept-token');
    const restored = await restoreState(next);
    const survivors = datesOf(journal).filter((_, i) => !lost.includes(i));
    expect(datesOf(restored.state)).toEqual(survivors);
    expect(restored.state.userReducer).toEqual(session);
    expect(restored.state.alertReducer).toEqual(
      record === 'slice/alertReducer' ? initialRootState.alertReducer : journal.alertReducer,
    );
    // The calendar lists exactly the entries that came back.
    const filed = Object.values(restored.state.entriesReducer.entryCalendar).flatMap((months) =>
      Object.values(months).flatMap((days) => Object.values(days).flat()),
    );
    // sort without a comparator orders numbers as text. That works here because these dates all
    // have 13 digits; dates of different lengths would need a numeric comparator.
    expect(filed.sort()).toEqual(survivors);
    // A journal that lost entries asks the server for all of them again.
    const journalWhole = record === 'slice/alertReducer';
    // A damaged journal slice loses no entry, but it holds the change number itself, so that case
    // falls back to 0 as well. Keeping 20 after losing entries would make the next sync ask only
    // for later changes and never fetch the lost ones.
    expect(restored.state.entriesReducer.changeNumber).toBe(journalWhole ? 20 : 0);
    expect(next.crashReports.lines).toEqual([expect.stringContaining(`stored records could not be read (${key})`)]);

    // The salvaged state is written at once elsewhere; only the unreadable record stays behind.
    const persister = persistStore(fakeStore(restored.state), restored, next);
    await persister.flush();
    persister.stop();
    expect(svc.storage.records.get(key)).toBe(damaged);
    const oldSpace = key.slice(0, key.indexOf('/'));
    // The readable records of the old space are cleaned up once the salvaged state is stored
    // elsewhere. Just the damaged one remains, unchanged, for a later look.
    expect([...svc.storage.records.keys()].filter((k) => k.startsWith(`${oldSpace}/`))).toEqual([key]);
    const again = services(svc.storage);
    again.secureStorage.values.set(TOKEN_KEY, 'kept-token');
    const second = await restoreState(again);
    expect(datesOf(second.state)).toEqual(survivors);
    expect(second.state.userReducer.loggedIn).toBe(true);
    // The manifest now names the new space, so the damaged record still on disk is no longer read
    // and is reported only once.
    expect(again.crashReports.lines).toEqual([]);
  });
});

describe('a journal of settled segments', () => {
  // One segment and a few pages after it.
  const journal = withEntries(
    initialRootState,
    Array.from({ length: ENTRY_SEGMENT + 12 }, (_, i) => entry(BASE + i * 3_600_000, { savedInBackend: true })),
  );
  const spaceOf = (s: FakeKeyValueStorage) => JSON.parse(s.records.get(ROOT_KEY)!).space as string;
  const keysIn = (s: FakeKeyValueStorage, space: string) =>
    [...s.records.keys()]
      .filter((key) => key.startsWith(`${space}/`))
      .map((key) => key.slice(space.length + 1))
      .sort();

  /** The records an app of the first stored form wrote: pages of five entries and one record a month. */
  function storeFirstForm(storage: FakeKeyValueStorage, state: RootState): void {
    const space = 'root.1';
    // Diffing against undefined gives the operations for a whole state. Pages, segments and the
    // calendar are skipped because the first form stored them differently; the slices are taken as
    // they are.
    for (const operation of diffState(space, undefined, state)) {
      if (operation.kind !== 'set' || /\/(segment|page)\/|\/calendar$/.test(operation.key)) continue;
      storage.records.set(operation.key, operation.value);
    }
    const entries = [...entriesInOrder(state.entriesReducer.entries)];
    // The last page may be short. The expected keys further down imply 2,000 entries to a segment,
    // so the 2,012 entries here fill pages 0 to 401 and leave two for page 402.
    for (let page = 0; page * ENTRY_PAGE < entries.length; page += 1) {
      const slice = entries.slice(page * ENTRY_PAGE, (page + 1) * ENTRY_PAGE);
      storage.records.set(`${space}/page/${page}`, JSON.stringify(slice.map(encodeEntry)));
    }
    for (const [year, months] of Object.entries(state.entriesReducer.entryCalendar)) {
      for (const [month, days] of Object.entries(months)) {
        storage.records.set(`${space}/month/${year}-${month}`, JSON.stringify(days));
      }
    }
    storage.records.set(ROOT_KEY, JSON.stringify({ version: 1, space }));
  }

  // Real time, so that a rewrite waiting for an idle moment gets to start. The flush that follows
  // then waits for its writes to finish.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 10));

  it('restores a journal stored in the first form whole, and rewrites it into segments once idle', async () => {
    const svc = services();
    storeFirstForm(svc.storage, journal);
    const restored = await restoreState(svc);
    expect(datesOf(restored.state)).toEqual(datesOf(journal));
    expect(restored.state.entriesReducer.entryCalendar).toEqual(journal.entriesReducer.entryCalendar);

    const persister = persistStore(fakeStore(restored.state), restored, svc);
    await idle();
    await persister.flush();
    persister.stop();
    // Segment 0 takes in pages 0 to 399, and the 12 entries after it stay in pages of 5, 5 and 2.
    // The old pages and month records must be gone, or the next start would find the same entries
    // stored twice.
    expect(keysIn(svc.storage, 'root.1').filter((key) => !key.startsWith('slice/'))).toEqual([
      'calendar',
      'page/400',
      'page/401',
      'page/402',
      'segment/0',
    ]);
    expect(JSON.parse(svc.storage.records.get(ROOT_KEY)!).version).toBe(STORED_FORM_VERSION);

    // Settled, a restart reads the same journal and writes nothing.
    const next = services(svc.storage);
    const again = await restoreState(next);
    expect(datesOf(again.state)).toEqual(datesOf(journal));
    expect(again.state.entriesReducer.entryCalendar).toEqual(journal.entriesReducer.entryCalendar);
    const batches = svc.storage.batches.length;
    const quiet = persistStore(fakeStore(again.state), again, next);
    await idle();
    await quiet.flush();
    quiet.stop();
    expect(svc.storage.batches).toHaveLength(batches);
  });

  it('writes a change to a settled entry as its page, which wins over the segment at the next start', async () => {
    const { svc } = await saveAndRestart(journal);
    const restored = await restoreState(services(svc.storage));
    const store = fakeStore(restored.state);
    const persister = persistStore(store, restored, services(svc.storage));
    const before = svc.storage.batches.length;
    // Position 7 lies in page 1, which covers positions 5 to 9. Only that small page should be
    // written, and the large segment stays as it is.
    const changed = { ...getEntry(journal.entriesReducer.entries, BASE + 7 * 3_600_000)!, note: 'written later' };
    store.set((state) => withEntries(state, [changed]));
    await persister.flush();
    persister.stop();
    expect(svc.storage.bytesWritten(before)).toBeLessThan(5_000);
    const again = (await restoreState(services(svc.storage))).state;
    expect(getEntry(again.entriesReducer.entries, changed.date)).toEqual(changed);
    // The page replaces its five positions in place. Appending them after the segment would give
    // the right entries in the wrong order.
    expect(datesOf(again)).toEqual(datesOf(journal));
  });

  it('forgets the months of a journal replaced by another, which the calendar record still lists', async () => {
    const { svc } = await saveAndRestart(journal);
    const restored = await restoreState(services(svc.storage));
    const store = fakeStore(restored.state);
    const persister = persistStore(store, restored, services(svc.storage));
    // The old journal spans 2,012 hours, about 84 days, so an entry 900 days after BASE shares no
    // month with it. A leftover old month would therefore stand out in the restored calendar.
    const other = withEntries(initialRootState, [entry(BASE + 900 * DAY)]);
    store.set((state) => ({ ...state, entriesReducer: other.entriesReducer }));
    await persister.flush();
    persister.stop();
    const again = (await restoreState(services(svc.storage))).state;
    expect(datesOf(again)).toEqual([BASE + 900 * DAY]);
    expect(again.entriesReducer.entryCalendar).toEqual(other.entriesReducer.entryCalendar);
  });

  it('with a damaged segment restores the pages and the rest, and keeps the segment aside', async () => {
    const { svc } = await saveAndRestart(journal);
    const space = spaceOf(svc.storage);
    const segment = `${space}/segment/0`;
    // A page written after the segment holds positions 5 to 9 of it.
    const changed = [...entriesInOrder(journal.entriesReducer.entries)].slice(5, 10);
    svc.storage.records.set(`${space}/page/1`, JSON.stringify(changed.map(encodeEntry)));
    // Cut off in the middle of the JSON, so the whole segment is unreadable. Positions 5 to 9
    // survive only through the page written over them.
    const damaged = svc.storage.records.get(segment)!.slice(0, 1000);
    svc.storage.records.set(segment, damaged);

    const next = services(svc.storage);
    const restored = await restoreState(next);
    // Five entries from the page and the 12 after the segment, 17 in all, still in journal order.
    const survivors = [...changed.map((e) => e.date), ...datesOf(journal).slice(ENTRY_SEGMENT)];
    expect(datesOf(restored.state)).toEqual(survivors);
    expect(next.crashReports.lines).toEqual([expect.stringContaining(`stored records could not be read (${segment})`)]);
    const persister = persistStore(fakeStore(restored.state), restored, next);
    await persister.flush();
    persister.stop();
    expect(svc.storage.records.get(segment)).toBe(damaged);
    expect(datesOf((await restoreState(services(svc.storage))).state)).toEqual(survivors);
  });

  it('writes a salvaged restore at once, before any change', async () => {
    const { svc } = await saveAndRestart(journal);
    const space = spaceOf(svc.storage);
    svc.storage.records.set(`${space}/segment/0`, 'damaged');
    const next = services(svc.storage);
    const restored = await restoreState(next);
    const batches = svc.storage.batches.length;
    const persister = persistStore(fakeStore(restored.state), restored, next);
    // In the same turn: no timer (an idle rewrite's included) has run yet.
    for (let step = 0; step < 50; step += 1) await Promise.resolve();
    expect(svc.storage.batches.length).toBeGreaterThan(batches);
    // A new space shows that the salvaged state is written beside the damaged records and not over
    // them.
    expect(spaceOf(svc.storage)).not.toBe(space);
    persister.stop();
  });
});

describe('an engine that cannot read the manifest', () => {
  async function runThatCannotRead(storage: FakeKeyValueStorage, change: (state: RootState) => RootState) {
    const failing = services(storage);
    const read = storage.read.bind(storage);
    // Only the manifest fails; other keys are read as usual. The text on disk is intact, so unlike
    // a damaged manifest it must stay where it is for the next start to read.
    storage.read = (key) => (key === ROOT_KEY ? Promise.reject(new Error('disk I/O error')) : read(key));
    const restored = await restoreState(failing);
    const store = fakeStore(restored.state);
    const persister = persistStore(store, restored, failing);
    store.set(change);
    await persister.flush();
    persister.stop();
    // Reading works again from here on, so the caller's next restoreState plays a start on an
    // engine that has recovered.
    storage.read = read;
    return { restored, failing };
  }

  it('leaves the old state untouched, keeps what the run makes, and the next start joins both', async () => {
    const stored = withEntries(initialRootState, [entry(BASE)]);
    const { svc } = await saveAndRestart({ ...stored, entriesReducer: { ...stored.entriesReducer, changeNumber: 5 } });
    const before = new Map(svc.storage.records);
    const { restored, failing } = await runThatCannotRead(svc.storage, (state) => {
      const run = withEntries(signedInAs(state, 'sam@example.com'), [entry(BASE + DAY)]);
      // The stored journal stands at change 5 and the run's at 3. The joined one has to take 3,
      // because the run's part has not seen changes 4 and 5, and starting from 5 would skip them.
      return { ...run, entriesReducer: { ...run.entriesReducer, changeNumber: 3 } };
    });
    expect(restored.state.alertReducer.alertMessage).toMatch(/^Stored data couldn't be read/);
    expect(failing.crashReports.lines).toEqual([
      expect.stringMatching(/could not be read \(disk I\/O error\); left in place, this run keeps its own/),
    ]);
    // The manifest is among these records, so the run must keep its own state under other keys and
    // may not point ROOT_KEY at it.
    for (const [key, value] of before) expect(svc.storage.records.get(key)).toBe(value);

    const next = services(svc.storage);
    const joined = await restoreState(next);
    expect(datesOf(joined.state)).toEqual([BASE, BASE + DAY]);
    // The joined journal holds every change up to the smaller number only.
    expect(joined.state.entriesReducer.changeNumber).toBe(3);
    expect(joined.state.userReducer.user?.email).toBe('sam@example.com');
    // Told once: the run's notice does not come back.
    expect(joined.state.alertReducer).toEqual(initialRootState.alertReducer);
    const persister = persistStore(fakeStore(joined.state), joined, next);
    await persister.flush();
    persister.stop();
    // The run's records may go only once the joined state is stored. If they stayed, the next
    // start would join them again.
    expect([...svc.storage.records.keys()].filter((key) => key.startsWith('root.run.'))).toEqual([]);
    const third = await restoreState(services(svc.storage));
    expect(datesOf(third.state)).toEqual([BASE, BASE + DAY]);
    // The small margin shows that the old spaces are cleaned up too. Without that, each failed
    // start would leave another copy of the journal behind.
    expect(svc.storage.records.size).toBeLessThan(before.size + 5);
  });

  it('joins two runs of the same account entry by entry, and keeps what either learnt reached the server', async () => {
    const { svc } = await saveAndRestart(
      withEntries(signedInAs(initialRootState, 'sam@example.com'), [entry(BASE, { savedInBackend: false })]),
    );
    await runThatCannotRead(svc.storage, (state) =>
      withEntries(signedInAs(state, 'sam@example.com'), [
        entry(BASE, { savedInBackend: true }),
        entry(BASE + DAY, { savedInBackend: false }),
      ]),
    );
    const joined = (await restoreState(services(svc.storage))).state;
    expect(datesOf(joined)).toEqual([BASE, BASE + DAY]);
    // Both runs hold this entry, one with false and one with true. True wins whichever side has
    // it, since an entry that has reached the server does not leave it again by a join.
    expect(getEntry(joined.entriesReducer.entries, BASE)?.savedInBackend).toBe(true);
    expect(getEntry(joined.entriesReducer.entries, BASE + DAY)?.savedInBackend).toBe(false);
    // Entries are set aside only for another account, so joining two runs of the same one must
    // leave nothing here.
    expect(joined.unsyncedEntriesReducer.groups.flatMap((group) => group.entries)).toEqual([]);
  });

  it('joins a journal stored before the server named ids with a run of the same address that has one', async () => {
    const { svc } = await saveAndRestart(withEntries(signedInAs(initialRootState, 'sam@example.com'), [entry(BASE)]));
    await runThatCannotRead(svc.storage, (state) => {
      const signedIn = signedInAs(state, 'sam@example.com');
      // Only the run knows an id, so the two accounts cannot be matched by id and have to be
      // matched by address. Treating the missing id as a difference would set a user's own journal
      // aside.
      const user = { ...signedIn.userReducer.user, id: 'id-sam' };
      return withEntries({ ...signedIn, userReducer: { ...signedIn.userReducer, user } }, [entry(BASE + DAY)]);
    });
    const joined = (await restoreState(services(svc.storage))).state;
    expect(datesOf(joined)).toEqual([BASE, BASE + DAY]);
  });

  it('sets the earlier journal aside for its own account when the run signed in as another', async () => {
    const { svc } = await saveAndRestart(withEntries(signedInAs(initialRootState, 'ada@example.com'), [entry(BASE)]));
    await runThatCannotRead(svc.storage, (state) =>
      withEntries(signedInAs(state, 'sam@example.com'), [entry(BASE + DAY)]),
    );
    const joined = (await restoreState(services(svc.storage))).state;
    // The account of the later run stays signed in and its journal is the visible one. The earlier
    // entry is not lost but waits in a group under its owner, so it cannot be sent to the wrong
    // account.
    expect(datesOf(joined)).toEqual([BASE + DAY]);
    expect(joined.unsyncedEntriesReducer.groups).toEqual([
      expect.objectContaining({ owner: 'ada@example.com', entries: [entry(BASE)] }),
    ]);
  });
});

// With no entries there are no pages or segments to read, and restoring must still give the same
// empty map, neither undefined nor a report of lost records.
it('an empty journal stays empty after a restart', async () => {
  const { restored } = await saveAndRestart(initialRootState);
  expect(restored.entriesReducer.entries).toEqual(EMPTY_ENTRY_MAP);
});
