/*
 * Checks what the device keeps for an account when its session ends, and who gets it back. The
 * tests drive real Stores through sign-in, saving, sign-out and another sign-in, using hand-made
 * server replies. Unsynced entries, notes, edits, deletions and an unconfirmed end of the
 * onboarding move from the journal and user slices into groups in unsyncedEntriesReducer, one per
 * owner, and return when that owner's session becomes active. The order matters: the attempt to
 * sign in empties the journal, and the successful response fills it again.
 */
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { FakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import * as types from '../actionTypes';
import { phoneEntry } from '../journal/__fixtures__/entries';
import { getEntry } from '../journal/entryMap';
import type { Entry } from '../journal/types';
import { openPersistedStore } from '../openStore';
import { makeStore } from '../store';
import { looseAction } from '../__fixtures__/looseAction';

/**
 * Spread into an action, this supplies its response field. The status stays 200 unless a test
 * wants a refusal.
 */
const reply = (data: Record<string, unknown>, status = 200) => ({ response: { status, data } });
/**
 * The user has no id here, so the account is known by its address alone; the later tests with ids
 * use withId instead.
 */
const signedIn = (email: string) => reply({ success: true, token: `token of ${email}`, user: { name: 'N', email } });

/**
 * Both flags are set, so nothing of this entry waits for upload, but it still carries the text
 * "note 1", which the listing from the server does not bring.
 */
const synced = phoneEntry(1, 1, { fields: { savedInBackend: true, backedUpVideo: true, videoPath: '' } });
/**
 * The record itself has yet to be sent, while the video counts as done. Together with videoPending
 * this covers the two halves of a backup separately.
 */
const recordPending = phoneEntry(2, 2, { fields: { backedUpVideo: true, videoPath: '' } });
const videoPending = phoneEntry(3, 3, { fields: { savedInBackend: true } });

/**
 * Signs in before saving, so that the entries belong to the given account when they are set aside.
 * The flag in the action is copied from the entry to keep the two in agreement.
 */
function journalOf(email: string, entries: Entry[]) {
  const store = makeStore(undefined, { recordAction: () => {} });
  store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn(email) });
  for (const entry of entries)
    store.dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: entry.savedInBackend, dayNumber: 1 });
  return store;
}

/**
 * Gives the dates in the order of the chunks, so comparing them also checks the order of the
 * entries.
 */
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
    // With the last case this loop does nothing, and the attempt to sign in below has to set the
    // entries aside by itself.
    for (const action of before) store.dispatch(looseAction(action));
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    expect(store.getState().entriesReducer.entries.size).toBe(0);
    // Written with other capitals than at the first sign-in: addresses must be compared without
    // regard to case.
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('Sam@Example.com') });
    // The synced entry with date 1 does not return here, since a listing from the server can bring
    // it.
    expect(keys(store)).toEqual([2, 3]);
    const { entries, entryCalendar } = store.getState().entriesReducer;
    expect(getEntry(entries, 2)).toMatchObject({ savedInBackend: false, backedUpVideo: true, note: 'note 2' });
    expect(getEntry(entries, 3)).toMatchObject({
      savedInBackend: true,
      backedUpVideo: false,
      videoPath: videoPending.videoPath,
    });
    // The calendar was emptied with the journal and has to be filled again with the entries; both
    // fall in 1970, hence a single year.
    expect(Object.keys(entryCalendar)).toEqual(['1970']);
    // Entries that returned must leave their group, or the device would hold them twice. The
    // groups themselves may remain, so their entries are checked and not the number of groups.
    expect(store.getState().unsyncedEntriesReducer.groups.flatMap((group) => group.entries)).toEqual([]);
    store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRIES });
    store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    // The flags decide which upload takes an entry up again: 2 still needs its record sent, 3 its
    // video.
    expect(store.getState().entriesReducer.notBackedupEntries.map((e) => e.date)).toEqual([2]);
    expect(store.getState().entriesReducer.notBackedupEntryVideos.map((e) => e.date)).toEqual([3]);
  });

  it('are never shown to another account, and wait for their own', () => {
    const store = journalOf('sam@example.com', [recordPending]);
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    store.dispatch({ type: types.AUTHENTICATE_USER_TRY });
    store.dispatch({ type: types.AUTHENTICATE_USER_RESPONSE, ...signedIn('alex@example.com') });
    expect(store.getState().entriesReducer.entries.size).toBe(0);
    // Gives the second account something unsynced of its own, so that two groups exist side by
    // side.
    store.dispatch({ type: types.SAVE_ENTRY, entry: videoPending, savedInBackend: true, dayNumber: 1 });
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    expect(store.getState().unsyncedEntriesReducer.groups.map((group) => group.owner)).toEqual([
      'sam@example.com',
      'alex@example.com',
    ]);
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('sam@example.com') });
    expect(keys(store)).toEqual([2]);
    // Sam's group may still be there without entries, so empty groups are filtered out before the
    // owners are compared.
    expect(
      store
        .getState()
        .unsyncedEntriesReducer.groups.filter((group) => group.entries.length > 0)
        .map((g) => g.owner),
    ).toEqual(['alex@example.com']);
  });

  it('come back only once the code step has made the session active', () => {
    // A reply that succeeds and carries a token, but whose user has twoFactor set, does not yet
    // make the session active.
    const twoFactor = (email: string) => reply({ success: true, token: 't', user: { email, twoFactor: true } });
    const store = journalOf('sam@example.com', [recordPending]);
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...twoFactor('sam@example.com') });
    // Showing the entries at this point would reveal the journal to someone who knows only the
    // password.
    expect(store.getState().entriesReducer.entries.size).toBe(0);
    store.dispatch({ type: types.AUTHENTICATE_MOBILE_CODE_RESPONSE, ...twoFactor('sam@example.com') });
    expect(keys(store)).toEqual([2]);
  });

  it("go with a deleted account and nothing of it is kept, while another account's wait on", () => {
    // Alex's entry is set aside first, so the deletion of Sam's account has a foreign group it
    // must not touch.
    const store = journalOf('alex@example.com', [recordPending]);
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('sam@example.com') });
    store.dispatch({ type: types.SAVE_ENTRY, entry: videoPending, savedInBackend: true, dayNumber: 1 });
    store.dispatch({ type: types.ACCOUNT_DELETED });
    const state = store.getState();
    // Sam's journal held an unsynced video when the account was deleted. Unlike a sign-out, the
    // deletion makes no group from it.
    expect(state.unsyncedEntriesReducer.groups.map((group) => group.owner)).toEqual(['alex@example.com']);
    expect(state.entriesReducer.entries.size).toBe(0);
    expect(state.userReducer).toMatchObject({ loggedIn: false, token: '' });
  });

  it('are not set aside when everything reached the backend and nothing is only on the device', () => {
    // The note is emptied because a note alone is reason enough to keep something for the account.
    const store = journalOf('sam@example.com', [{ ...synced, note: '' }]);
    const before = store.getState().unsyncedEntriesReducer;
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    // The same object, not merely an equal one: a sign-out with nothing to keep must not look like
    // a change of the slice.
    expect(store.getState().unsyncedEntriesReducer).toBe(before);
  });

  it('stay as they were set aside whatever replies reach the Store afterwards', () => {
    const store = journalOf('sam@example.com', [videoPending, phoneEntry(4, 4)]);
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    const kept = store.getState().unsyncedEntriesReducer;
    // These three actions would mark entries 3 and 4 as uploaded or clear a video path if they
    // were in the journal. They arrive after the sign-out, so the group must keep the very object
    // it had.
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
    // Both starts below share these services, so the second one reads what the first one wrote.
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
    // Marks the point up to which batches were written; the slice below looks at later ones alone.
    const written = svc.storage.batches.length;
    first.store.dispatch({ type: types.RESET_ALERT });
    await first.persister.flush();
    // An operation names either a key or a prefix, and a write of either kind would show up here.
    const laterKeys = svc.storage.batches
      .slice(written)
      .flat()
      .map((op) => ('key' in op ? op.key : op.prefix));
    expect(laterKeys.some((key) => key.includes('unsyncedEntriesReducer'))).toBe(false);
    first.persister.stop();

    const second = await openPersistedStore(svc, { recordAction: () => {} });
    // Notes are kept by date beside the entries, so the text of entry 2 appears both in the entry
    // and under key 2. Owner and address are equal because this account came without an id.
    expect(second.store.getState().unsyncedEntriesReducer.groups).toEqual([
      { owner: 'sam@example.com', address: 'sam@example.com', entries: [recordPending], notes: { 2: 'note 2' } },
    ]);
    second.store.dispatch({ type: types.LOGIN_VELORA_TRY });
    second.store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('sam@example.com') });
    expect(keys(second.store)).toEqual([recordPending.date]);
    second.persister.stop();
  });
});

describe('what the device keeps of an account', () => {
  const withId = (email: string, id: string) =>
    reply({ success: true, token: `token of ${id}`, user: { id, name: 'N', email } });
  // The attempt comes first on purpose: it sets aside the journal of whoever was signed in, so
  // tests can switch accounts without a sign-out in between.
  const signIn = (store: ReturnType<typeof makeStore>, email: string, id: string) => {
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...withId(email, id) });
  };
  // Builds a listing without any note, so a note found on an entry afterwards must have come from
  // the device.
  const fetched = (entries: Entry[]) =>
    reply({
      success: true,
      entries: entries.map((entry) => ({
        date: entry.date,
        emotionID: entry.emotion.id,
        subEmotions: [],
        relatedSubEmotions: [],
        intensityValue: 5,
        backedUpVideo: true,
      })),
    });
  // Yields undefined both when the entry is absent and when it has no note.
  const noteOf = (store: ReturnType<typeof makeStore>, date: number) =>
    getEntry(store.getState().entriesReducer.entries, date)?.note;

  it.each([
    ['a sign-out', [{ type: types.LOGOUT_AND_REMOVE_CONTENT }]],
    [
      'the end of the token',
      [{ type: types.FETCH_CHALLENGE_LIST_ERROR, ...reply({ errorCode: 'UnathorizedAccess' }, 401) }],
    ],
    ['another account in between', [{ type: types.LOGOUT_AND_REMOVE_CONTENT }, 'other']],
  ])('gives the notes of synced entries back after %s, on the entries the listing brings', (_case, between) => {
    const store = makeStore(undefined, { recordAction: () => {} });
    signIn(store, 'sam@example.com', 'id-sam');
    store.dispatch({ type: types.SAVE_ENTRY, entry: synced, savedInBackend: true, dayNumber: 1 });
    for (const step of between) {
      if (step === 'other') {
        signIn(store, 'alex@example.com', 'id-alex');
        // The other account lists an entry with the very same date, which must not pick up Sam's
        // note: notes are looked up by account as well as by date.
        store.dispatch({ type: types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE, entryDates: [], ...fetched([synced]) });
        expect(noteOf(store, synced.date)).toBeUndefined();
        store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
      } else store.dispatch(looseAction(step as { type: string }));
    }
    signIn(store, 'sam@example.com', 'id-sam');
    // Nothing was waiting for upload, so the sign-in restores no entry. The note stays in the
    // group until a listing brings the entry it belongs to.
    expect(store.getState().entriesReducer.entries.size).toBe(0);
    store.dispatch({ type: types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE, entryDates: [], ...fetched([synced]) });
    expect(noteOf(store, synced.date)).toBe('note 1');
  });

  it.each([
    ['the account is deleted', { type: types.ACCOUNT_DELETED }],
    ['the user chooses so at sign-out', { type: types.LOGOUT_AND_REMOVE_CONTENT, removeFromDevice: true }],
  ])('are removed only when %s, and another account keeps its own', (_case, removal) => {
    const store = makeStore(undefined, { recordAction: () => {} });
    signIn(store, 'alex@example.com', 'id-alex');
    store.dispatch({ type: types.SAVE_ENTRY, entry: recordPending, savedInBackend: false, dayNumber: 1 });
    // Switches over while Alex is still signed in; the attempt inside signIn puts Alex's pending
    // entry into a group.
    signIn(store, 'sam@example.com', 'id-sam');
    store.dispatch({ type: types.SAVE_ENTRY, entry: synced, savedInBackend: true, dayNumber: 1 });
    // Signing out and in again puts Sam's note into a group before the removal, so the removal has
    // to clear what was kept earlier and not just the open journal.
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    signIn(store, 'sam@example.com', 'id-sam');
    store.dispatch(looseAction(removal));
    expect(store.getState().unsyncedEntriesReducer.groups.map((group) => group.owner)).toEqual(['id-alex']);
    signIn(store, 'sam@example.com', 'id-sam');
    // Same listing as in the test above, where the note came back; after a removal it must not.
    store.dispatch({ type: types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE, entryDates: [], ...fetched([synced]) });
    expect(noteOf(store, synced.date)).toBeUndefined();
  });

  it("keeps an end of the onboarding the server has not confirmed, and puts it back at that account's sign-in", () => {
    const store = makeStore(undefined, { recordAction: () => {} });
    signIn(store, 'sam@example.com', 'id-sam');
    // The request was answered with status 200, but success is false, so the end of the onboarding
    // counts as unconfirmed.
    store.dispatch({ type: types.DISABLE_ON_BOARDING_SCREENS_SERVER_RESPONSE, ...reply({ success: false }, 200) });
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    signIn(store, 'alex@example.com', 'id-alex');
    // The pending switch belongs to Sam and must not hide the onboarding from Alex.
    expect(store.getState().userReducer.onBoardingSwitchUnconfirmed).toBeUndefined();
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    store.dispatch({
      type: types.LOGIN_VELORA_RESPONSE,
      ...reply({
        success: true,
        token: 't',
        user: { id: 'id-sam', email: 'sam@example.com', showOnBoardingScreens: true },
      }),
    });
    // The server still asks for the onboarding screens with true. The switch kept on the device
    // wins over that answer and stays marked as unconfirmed.
    expect(store.getState().userReducer).toMatchObject({
      onBoardingSwitchUnconfirmed: true,
      user: { showOnBoardingScreens: false },
    });
  });

  it("belongs to the account's server id: a new account under the same address gets none of it, and the old is marked gone", () => {
    const store = makeStore(undefined, { recordAction: () => {} });
    signIn(store, 'sam@example.com', 'id-old');
    store.dispatch({ type: types.SAVE_ENTRY, entry: recordPending, savedInBackend: false, dayNumber: 1 });
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    // The same address with a different id is a different account, so the id decides and the
    // address does not hand anything over.
    signIn(store, 'Sam@example.com', 'id-new');
    expect(store.getState().entriesReducer.entries.size).toBe(0);
    // The group is marked and not dropped, so the unsynced entry is still on the device.
    expect(store.getState().unsyncedEntriesReducer.groups).toEqual([
      expect.objectContaining({ owner: 'id-old', gone: true, entries: [recordPending] }),
    ]);
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    signIn(store, 'sam@example.com', 'id-old');
    // Once marked as gone, the group is not given back even to a sign-in with its own id.
    expect(store.getState().entriesReducer.entries.size).toBe(0);
  });

  it('kept under the address before ids were known, goes to the account of that address at its first sign-in', () => {
    // Starts from a group in an earlier shape: the owner is an address, and there are no address
    // or notes fields, which the reducers have to accept.
    const store = makeStore(
      {
        ...makeStore(undefined, { recordAction: () => {} }).getState(),
        unsyncedEntriesReducer: { groups: [{ owner: 'sam@example.com', entries: [recordPending] }] },
      },
      { recordAction: () => {} },
    );
    signIn(store, 'sam@example.com', 'id-sam');
    expect(keys(store)).toEqual([recordPending.date]);
  });
});

describe('edits and deletions not yet on the backend', () => {
  // Fully uploaded, so it would not be kept for its own sake; what has to survive is its deletion.
  const other = phoneEntry(4, 4, { fields: { savedInBackend: true, backedUpVideo: true, videoPath: '' } });

  it('survive a sign-out and come back to the same account only', () => {
    const store = journalOf('sam@example.com', [synced, other]);
    // The entry was synced, but the edit makes it pending again. The editing time 7 is what
    // pendingEdits must hold under date 1 at the end.
    store.dispatch({ type: types.EDIT_ENTRY, entry: { ...synced, intensityValue: 9 }, editedAt: 7 });
    store.dispatch({ type: types.DELETE_ENTRY, date: other.date });
    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('alex@example.com') });
    // Neither the deletion nor the edit may reach the other account, or they could be applied to
    // its journal.
    expect(store.getState().entriesReducer.deletedEntries).toBeUndefined();
    expect(store.getState().entriesReducer.pendingEdits).toBeUndefined();

    store.dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
    store.dispatch({ type: types.LOGIN_VELORA_TRY });
    store.dispatch({ type: types.LOGIN_VELORA_RESPONSE, ...signedIn('sam@example.com') });
    const journal = store.getState().entriesReducer;
    // The edited copy comes back with the sign-in itself, with no listing needed.
    expect(getEntry(journal.entries, synced.date)?.intensityValue).toBe(9);
    expect(journal.pendingEdits).toEqual({ [synced.date]: 7 });
    // The deletion returns as a date without its entry, so it is still known which entry was
    // deleted.
    expect(journal.deletedEntries).toEqual({ [other.date]: false });
  });
});
