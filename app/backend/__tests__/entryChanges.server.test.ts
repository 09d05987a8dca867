/*
 * Checks the incremental sync of the journal: a phone remembers the number of the last change it
 * has taken in, sends it as since, and merges what came after it. Devices are separate stores
 * signed in through one proxy, so one can write while another syncs, and some tests post to the
 * server directly to play a change made elsewhere. The merge has to spare what only the phone
 * knows, such as notes, unsent edits and videos not yet uploaded. A number the server does not
 * know forces a new start from zero. The tests share server and proxy, so they keep apart by
 * making new accounts.
 */
import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { entriesInOrder, getEntry } from '@/store/journal/entryMap';
import { files } from '@/platform/files';
import type { FakeFiles } from '@/platform/files/fake';
import { entryToAddInBatch, saveEntriesInBackend, saveEntryInBackend } from '../entries';
import { syncEntryChanges } from '../entryChanges';
import { logoutAndRemoveContent } from '../session';
import { entryMaker } from '../../../testSupport/phoneEntries';
import { recordingStore, signedInPhone } from '../../../testSupport/recordingStore';
import { confirmedAccount, postToServer, serverBehindProxy } from '../../../testSupport/server';

const fakeFiles = files as FakeFiles;
const env = serverBehindProxy();
const soon = () => new Date(Date.now() + 20 * 86400000);

const newEntry = entryMaker(Date.UTC(2026, 2, 1), 3, { subEmotions: ['Grateful'], tags: ['Career'] });

/** One device signed in to the account; a second device of the same account is another phone(). */
async function phone(account: { email: string; password: string }) {
  const t = await signedInPhone(env.proxy.url, account);
  // A function and not a value, so that each call reads the state as it is at that moment.
  const journal = () => t.store.getState().entriesReducer;
  // The optional callback runs once the first page of changes is in the store, while later pages
  // may still be on their way.
  const sync = (onFirstPage?: () => void) => t.store.dispatch(syncEntryChanges(t.token, onFirstPage));
  return { ...t, journal, sync, dates: () => [...entriesInOrder(journal().entries)].map((e) => e.date) };
}

/**
 * Changes the server's data without going through a store, so a phone learns of it only by its
 * next sync.
 */
const serverPost = async (token: string, path: string, body: object) =>
  (await postToServer(env.server, path, body, token)).data;

const changeRequests = () => env.proxy.requests.filter((request) => request.path === '/entry/changes');
/**
 * Flattens the three nested levels of the calendar into one list of dates, so an entry filed twice
 * or left behind after a deletion would show up in a comparison.
 */
const calendarDates = (state: { entryCalendar: Record<string, Record<string, Record<string, number[]>>> }) =>
  Object.values(state.entryCalendar).flatMap((months) =>
    Object.values(months).flatMap((days) => Object.values(days).flat()),
  );

describe('syncEntryChanges', () => {
  it("brings one device's entries to another, then asks only for what changed since", async () => {
    const account = await confirmedAccount(env.server);
    const first = await phone(account);
    const second = await phone(account);
    const made = [newEntry(), newEntry()];
    // Saved one after the other, so the server counts two changes in the order of made, and a
    // phone that has taken in both stands at number 2.
    for (const entry of made) await first.store.dispatch(saveEntryInBackend(first.token, soon(), entry, null));

    await second.sync();
    expect(second.dates()).toEqual(made.map((entry) => entry.date));
    expect(second.journal().changeNumber).toBe(2);
    // sort() without a comparer orders numbers as text. That is right here because these
    // millisecond dates all have 13 digits.
    expect(calendarDates(second.journal()).sort()).toEqual(made.map((entry) => entry.date));
    expect(second.find(types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE)).toBeDefined();
    expect(second.store.getState().alertReducer.alertMessage).toBe('Received all entries from the server!');

    // Nothing changed: one small request, and the journal is the very same object.
    const before = second.journal().entries;
    const asked = changeRequests().length;
    await second.sync();
    expect(
      changeRequests()
        .slice(asked)
        .map((request) => JSON.parse(request.body)),
    ).toEqual([{ since: 2 }]);
    expect(second.journal().entries).toBe(before);

    // The second device's new entry reaches the first.
    const third = newEntry();
    await second.store.dispatch(saveEntryInBackend(second.token, soon(), third, null));
    // The first phone already holds its own two entries; the new one has to join them in date
    // order without doubling either.
    await first.sync();
    expect(first.dates()).toEqual([...made, third].map((entry) => entry.date));
  });

  it("fills a new device's journal page by page, usable from the first page on", async () => {
    const account = await confirmedAccount(env.server);
    const writer = await phone(account);
    // One entry per hour, with emotion 1 + index % 8. Index 5 therefore has emotion 6, which is
    // the id looked for at the end.
    const many = Array.from({ length: 2100 }, (_, index) =>
      phoneEntry(Date.UTC(2025, 0, 1) + index * 3600000, 1 + (index % 8), { tags: ['Health'] }),
    );
    await writer.store.dispatch(saveEntriesInBackend(writer.token, many));

    const fresh = await phone(account);
    // A journal cannot have the size -1, so this value would reveal that the callback never ran.
    let atFirstPage = -1;
    await fresh.sync(() => (atFirstPage = fresh.journal().entries.size));
    expect(atFirstPage).toBe(1000);
    // At 1000 entries a page, 2100 entries come as 1000, 1000 and 100. The first two pages arrive
    // as RECEIVE_ENTRY_CHANGES, and the last action is the response that closes the fetch.
    expect(
      fresh
        .types()
        .filter((type) => type === types.RECEIVE_ENTRY_CHANGES || type === types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE),
    ).toEqual([types.RECEIVE_ENTRY_CHANGES, types.RECEIVE_ENTRY_CHANGES, types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE]);
    expect(fresh.dates()).toEqual(many.map((entry) => entry.date));
    expect(fresh.journal().changeNumber).toBe(2100);
    expect(getEntry(fresh.journal().entries, many[5].date)).toMatchObject({
      savedInBackend: true,
      backedUpVideo: true,
      emotion: { id: 6 },
    });
  });

  it('removes entries deleted elsewhere, with their calendar place and the video file the phone still held', async () => {
    const account = await confirmedAccount(env.server);
    const device = await phone(account);
    const kept = newEntry();
    const gone = newEntry();
    // Saved through a batch, so the phone still holds both videos.
    await device.store.dispatch(saveEntriesInBackend(device.token, [kept, gone]));
    device.store.dispatch({ type: types.SAVE_ENTRY, entry: kept, dayNumber: 1, savedInBackend: true });
    device.store.dispatch({ type: types.SAVE_ENTRY, entry: gone, dayNumber: 1, savedInBackend: true });
    // Brings the phone's change number up to date, so the sync after the deletion has only that
    // deletion to take in.
    await device.sync();

    expect(await serverPost(device.token, '/entry/delete', { date: gone.date })).toMatchObject({ success: true });
    await device.sync();
    expect(device.dates()).toEqual([kept.date]);
    expect(calendarDates(device.journal())).toEqual([kept.date]);
    // The file may still be in the course of deletion when sync resolves, so it is given a moment
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakeFiles.contents.has(gone.videoPath!)).toBe(false);
    expect(fakeFiles.contents.has(kept.videoPath!)).toBe(true);
  });

  it("keeps the phone's note and unsent video, takes another device's edit, and keeps its own unsent edit", async () => {
    const account = await confirmedAccount(env.server);
    const device = await phone(account);
    // Three different merges are prepared: withVideo is not edited after it was sent, edited is
    // changed on the server only, and editedHere is changed on both sides.
    const withVideo = newEntry({ note: 'only here' });
    const edited = newEntry({ note: 'mine' });
    const editedHere = newEntry();
    await device.store.dispatch(saveEntriesInBackend(device.token, [withVideo, edited, editedHere]));
    for (const entry of [withVideo, edited])
      device.store.dispatch({ type: types.SAVE_ENTRY, entry, dayNumber: 1, savedInBackend: true });
    // Changed on this phone and not yet sent again.
    device.store.dispatch({
      type: types.SAVE_ENTRY,
      entry: { ...editedHere, intensityValue: 9 },
      dayNumber: 1,
      savedInBackend: false,
    });
    const edit = { emotionID: 5, subEmotions: ['Calm'], relatedSubEmotions: ['Family'], intensityValue: 1 };
    await serverPost(device.token, '/entry/update', { date: edited.date, ...edit });
    await serverPost(device.token, '/entry/update', { date: editedHere.date, ...edit });

    await device.sync();
    const entries = device.journal().entries;
    // The note is not part of the record sent to the server, so the phone has the only copy. A
    // merge that replaced the whole entry would lose it, and with it the path of the video still
    // to be uploaded.
    expect(getEntry(entries, withVideo.date)).toMatchObject({
      note: 'only here',
      videoPath: withVideo.videoPath,
      backedUpVideo: false,
      savedInBackend: true,
    });
    const taken = getEntry(entries, edited.date)!;
    expect(taken).toMatchObject({ note: 'mine', emotion: { id: 5 }, intensityValue: 1 });
    // Turned back into a batch record, to see that the values taken from the server would also be
    // sent on correctly.
    expect(entryToAddInBatch(taken)).toMatchObject({ subEmotions: ['Calm'], relatedSubEmotions: ['Family'] });
    // The unsent edit wins as a whole: intensity 9 and emotion 3 stay against the server's 1 and
    // 5, and savedInBackend remains false so that the edit is still due for sending.
    expect(getEntry(entries, editedHere.date)).toMatchObject({
      intensityValue: 9,
      emotion: { id: 3 },
      savedInBackend: false,
    });
  });

  it('starts from zero when the server does not know the stored number, and sends again what it lost', async () => {
    const account = await confirmedAccount(env.server);
    const device = await phone(account);
    const entry = newEntry();
    await device.store.dispatch(saveEntryInBackend(device.token, soon(), entry, null));
    // Saved once, on a server since restored from a backup that predates it.
    const lost = newEntry({ savedInBackend: true });
    device.store.dispatch({ type: types.SAVE_ENTRY, entry: lost, dayNumber: 1, savedInBackend: true });
    // Has the same user and journal as device but claims change number 500, while the server has
    // counted a single change for this account.
    const stranger = recordingStore(env.proxy.url, {
      userReducer: device.store.getState().userReducer,
      entriesReducer: { ...device.journal(), changeNumber: 500 },
    });
    await stranger.store.dispatch(syncEntryChanges(device.token));
    const journal = stranger.store.getState().entriesReducer;
    expect(journal.changeNumber).toBe(1);
    expect(getEntry(journal.entries, entry.date)).toMatchObject({ savedInBackend: true });
    // After a start from zero the server's answer is complete, so an entry missing from it is one
    // the server does not have. It is marked as not saved, which makes it due for sending, and its
    // note stays.
    expect(getEntry(journal.entries, lost.date)).toMatchObject({ savedInBackend: false, note: lost.note });

    // A sync from a number the server knows sends nothing again.
    await device.sync();
    // Here the number was known to the server, so the entry's absence from the reply means only
    // that it has not changed, and its flag must stay.
    expect(getEntry(device.journal().entries, lost.date)).toMatchObject({ savedInBackend: true });
  });

  it("never brings one account's entries into another's journal", async () => {
    const alice = await phone(await confirmedAccount(env.server));
    const bob = await phone(await confirmedAccount(env.server));
    await alice.store.dispatch(saveEntryInBackend(alice.token, soon(), newEntry(), null));
    const bobs = newEntry();
    await bob.store.dispatch(saveEntryInBackend(bob.token, soon(), bobs, null));
    await bob.sync();
    expect(bob.dates()).toEqual([bobs.date]);
    // Two entries were saved on the server, one for each account, yet the number is 1: changes are
    // counted per account.
    expect(bob.journal().changeNumber).toBe(1);
  });

  it("shows the fetch's banner when the server cannot be reached, and changes nothing", async () => {
    const device = await phone(await confirmedAccount(env.server));
    env.proxy.drop('/entry/changes');
    const before = device.journal();
    await device.sync();
    expect(device.types().slice(-2)).toEqual([
      types.FETCH_ENTRIES_FROM_BACKEND_TRY,
      types.FETCH_ENTRIES_FROM_BACKEND_ERROR,
    ]);
    // The same map as before and a number still at 0: a failed sync must not move the number on,
    // or the next one would skip changes the phone never received.
    expect(device.journal().entries).toBe(before.entries);
    expect(device.journal().changeNumber).toBe(0);
    expect(device.store.getState().alertReducer.alertMessage).toMatch(/updates/);
  });

  it('drops a page that comes after the session ended', async () => {
    const account = await confirmedAccount(env.server);
    const writer = await phone(account);
    await writer.store.dispatch(saveEntryInBackend(writer.token, soon(), newEntry(), null));
    const device = await phone(account);
    // Signed out while the reply is on its way.
    env.proxy.rewrite('/entry/changes', (data) => {
      device.store.dispatch(logoutAndRemoveContent());
      return data;
    });
    await device.sync();
    // Taking the page in after the logout would put the account's entries back into a journal that
    // has just been emptied. The number stays at 0 too, so a later sign-in starts from the
    // beginning.
    expect(device.journal().entries.size).toBe(0);
    expect(device.journal().changeNumber).toBe(0);
  });
});
