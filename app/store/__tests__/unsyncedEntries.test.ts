import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakeCrashReports } from '../../platform/crashReports/fake';
import { FakeKeyValueStorage } from '../../platform/keyValueStorage/fake';
import { FakeSecureStorage } from '../../platform/secureStorage/fake';
import * as types from '../actionTypes';
import { phoneEntry } from '../journal/__fixtures__/entries';
import { getEntry } from '../journal/entryMap';
import type { Entry } from '../journal/types';
import { openPersistedStore } from '../openStore';
import { makeStore } from '../store';
import { looseAction } from '../__fixtures__/looseAction';

const reply = (data: Record<string, unknown>, status = 200) => ({ response: { status, data } });
const signedIn = (email: string) => reply({ success: true, token: `token of ${email}`, user: { name: 'N', email } });

const synced = phoneEntry(1, 1, { fields: { savedInBackend: true, backedUpVideo: true, videoPath: '' } });
const recordPending = phoneEntry(2, 2, { fields: { backedUpVideo: true, videoPath: '' } });
const videoPending = phoneEntry(3, 3, { fields: { savedInBackend: true } });

function journalOf(email: string, entries: Entry[]) {
  const store = makeStore(undefined, { recordAction: () => {} });
  store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn(email) });
  for (const entry of entries)
    store.dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: entry.savedInBackend, dayNumber: 1 });
  return store;
}

const keys = (store: ReturnType<typeof makeStore>) =>
  store
    .getState()
    .entriesReducer.entries.chunks.flat()
    .map((entry) => entry.date);

describe('entries not yet on the backend', () => {
  it.each([
    [
      'a forced logout and a sign-in',
      [{ type: types.FETCH_CHALLENGE_LIST_ERROR, ...reply({ errorCode: 'UnathorizedAccess' }, 401) }],
    ],
    ['a sign-out and a sign-in', [{ type: types.LOGOUT_AND_REMOVE_CONTENT }]],
    ['a sign-in attempt alone', []],
  ])('survive %s of the same account and come back with their flags', (_case, before) => {
    const store = journalOf('sam@example.com', [synced, recordPending, videoPending]);
    for (const action of before) store.dispatch(looseAction(action));
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    expect(store.getState().entriesReducer.entries.size).toBe(0);
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('Sam@Example.com') });
    expect(keys(store)).toEqual([2, 3]);
    const { entries, entryCalendar } = store.getState().entriesReducer;
    expect(getEntry(entries, 2)).toMatchObject({ savedInBackend: false, backedUpVideo: true, note: 'note 2' });
    expect(getEntry(entries, 3)).toMatchObject({
      savedInBackend: true,
      backedUpVideo: false,
      videoPath: videoPending.videoPath,
    });
    expect(Object.keys(entryCalendar)).toEqual(['1970']);
    expect(store.getState().unsyncedEntriesReducer.groups).toEqual([]);
    store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRIES });
    store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    expect(store.getState().entriesReducer.notBackedupEntries.map((e) => e.date)).toEqual([2]);
    expect(store.getState().entriesReducer.notBackedupEntryVideos.map((e) => e.date)).toEqual([3]);
  });

  it('are never shown to another account, and wait for their own', () => {
    const store = journalOf('sam@example.com', [recordPending]);
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    store.dispatch({ type: types.AUTHENTICATE_USER_TRY });
    store.dispatch({ type: types.AUTHENTICATE_USER_RESPONSE, ...signedIn('alex@example.com') });
    expect(store.getState().entriesReducer.entries.size).toBe(0);
    store.dispatch({ type: types.SAVE_ENTRY, entry: videoPending, savedInBackend: true, dayNumber: 1 });
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    expect(store.getState().unsyncedEntriesReducer.groups.map((group) => group.owner)).toEqual([
      'sam@example.com',
      'alex@example.com',
    ]);
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('sam@example.com') });
    expect(keys(store)).toEqual([2]);
    expect(store.getState().unsyncedEntriesReducer.groups.map((group) => group.owner)).toEqual(['alex@example.com']);
  });

  it('come back only once the code step has made the session active', () => {
    const twoFactor = (email: string) => reply({ success: true, token: 't', user: { email, twoFactor: true } });
    const store = journalOf('sam@example.com', [recordPending]);
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...twoFactor('sam@example.com') });
    expect(store.getState().entriesReducer.entries.size).toBe(0);
    store.dispatch({ type: types.AUTHENTICATE_MOBILE_CODE_RESPONSE, ...twoFactor('sam@example.com') });
    expect(keys(store)).toEqual([2]);
  });

  it("go with a deleted account and nothing of it is kept, while another account's wait on", () => {
    const store = journalOf('alex@example.com', [recordPending]);
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('sam@example.com') });
    store.dispatch({ type: types.SAVE_ENTRY, entry: videoPending, savedInBackend: true, dayNumber: 1 });
    store.dispatch({ type: types.ACCOUNT_DELETED });
    const state = store.getState();
    expect(state.unsyncedEntriesReducer.groups.map((group) => group.owner)).toEqual(['alex@example.com']);
    expect(state.entriesReducer.entries.size).toBe(0);
    expect(state.userReducer).toMatchObject({ loggedIn: false, token: '' });
  });

  it('are not set aside when everything reached the backend', () => {
    const store = journalOf('sam@example.com', [synced]);
    const before = store.getState().unsyncedEntriesReducer;
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    expect(store.getState().unsyncedEntriesReducer).toBe(before);
  });

  it('stay as they were set aside whatever replies reach the Store afterwards', () => {
    const store = journalOf('sam@example.com', [videoPending, phoneEntry(4, 4)]);
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    const kept = store.getState().unsyncedEntriesReducer;
    store.dispatch({ type: types.BACKUP_VIDEO_RESPONSE, entry: videoPending, response: reply({}).response });
    store.dispatch({ type: types.UPDATE_ENTRY_VIDEO_PATH, date: 3, videoPath: '' });
    store.dispatch({
      type: types.SEND_ENTRIES_TO_BACKEND_RESPONSE,
      oldEntries: [phoneEntry(4, 4)],
      ...reply({ success: true }),
    });
    expect(store.getState().unsyncedEntriesReducer).toBe(kept);
  });
});

describe('entries set aside', () => {
  it('survive a restart in a record of their own, written only when they change', async () => {
    const svc = {
      storage: new FakeKeyValueStorage(),
      secureStorage: new FakeSecureStorage(),
      crashReports: new FakeCrashReports(),
      lifecycle: new FakeAppLifecycle(),
    };
    const first = await openPersistedStore(svc, { recordAction: () => {} });
    first.store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('sam@example.com') });
    first.store.dispatch({ type: types.SAVE_ENTRY, entry: recordPending, savedInBackend: false, dayNumber: 1 });
    first.store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    await first.persister.flush();
    const written = svc.storage.batches.length;
    first.store.dispatch({ type: types.RESET_ALERT });
    await first.persister.flush();
    const laterKeys = svc.storage.batches
      .slice(written)
      .flat()
      .map((op) => ('key' in op ? op.key : op.prefix));
    expect(laterKeys.some((key) => key.includes('unsyncedEntriesReducer'))).toBe(false);
    first.persister.stop();

    const second = await openPersistedStore(svc, { recordAction: () => {} });
    expect(second.store.getState().unsyncedEntriesReducer.groups).toEqual([
      { owner: 'sam@example.com', entries: [recordPending] },
    ]);
    second.store.dispatch({ type: types.LOGIN_VELORA_TRY });
    second.store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('sam@example.com') });
    expect(keys(second.store)).toEqual([recordPending.date]);
    second.persister.stop();
  });
});
