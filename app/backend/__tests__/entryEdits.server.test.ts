/*
 * Runs entry edits, deletions and re-recordings through recording stores that talk to a test
 * server by way of a proxy, then compares what the phone's journal, the fake file store and the
 * server each hold. The proxy can refuse a request, drop it or lose its reply, which stands for
 * being offline at a chosen moment; a later backup cycle then has to send what was left over.
 * Entries are matched by date throughout. Edits wait in pendingEdits and deletions in
 * deletedEntries until the server has answered, so most tests watch those two maps to know when to
 * look at the server.
 */
import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { emotionById } from '@/store/journal/catalogues';
import { getEntry } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';
import { files } from '@/platform/files';
import type { FakeFiles } from '@/platform/files/fake';
import { runBackupCycle } from '../backupCycle';
import { deleteEntry, editEntry, replaceEntryVideo } from '../entryEdits';
import { syncEntryChanges } from '../entryChanges';
import { backupVideo, getVideoURL, saveEntryInBackend } from '../entries';
import { entryMaker } from '../../../testSupport/phoneEntries';
import { signedInPhone } from '../../../testSupport/recordingStore';
import { confirmedAccount, GOOD_PASSWORD, postToServer, serverBehindProxy } from '../../../testSupport/server';

/**
 * The cast changes only the type: it relies on the test setup resolving the platform module to the
 * fake, whose write and contents the tests use to plant and inspect local files.
 */
const fakeFiles = files as FakeFiles;
const env = serverBehindProxy();
/**
 * Recomputed at each call as 20 days ahead, well outside the last five days in which
 * tokenNeedsRenewal asks for a new token.
 */
const soon = () => new Date(Date.now() + 20 * 86400000);

/**
 * Months count from zero, so this is 1 March 2026. The 3 shows up on the server as emotionID, and
 * an unedited entry is expected there with intensity 5, which is why the edits below pick 9, 3 or
 * 2: each value tells whose change won.
 */
const newEntry = entryMaker(Date.UTC(2026, 2, 1), 3, { subEmotions: ['Grateful'], tags: ['Career'] });

const signedIn = async () => signedInPhone(env.proxy.url, await confirmedAccount(env.server));
type Phone = Awaited<ReturnType<typeof signedIn>>;

/**
 * Looks the entry up by date, so the object a test made at the start still finds the journal's
 * current version, or undefined once it is deleted.
 */
const stored = (t: Phone, entry: Entry) => getEntry(t.store.getState().entriesReducer.entries, entry.date);
/**
 * A fixed 50 ms pause for background work that awaiting a dispatch may not cover. Loops of 20
 * rounds therefore give up after about a second, and the assertion after them reports the failure.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** The entries the server lists for the account, straight from its API. */
async function serverEntries(token: string): Promise<Record<string, unknown>[]> {
  // Goes to the server directly and not through the proxy, so a fault set for the phone cannot
  // disturb the check.
  return (await postToServer(env.server, '/entry/getAllByUser', { entryDates: [] }, token)).data.entries as Record<
    string,
    unknown
  >[];
}

/**
 * The record's date is parsed back to milliseconds because entry.date is a number; comparing
 * instants avoids depending on how the server writes dates. Undefined means the server does not
 * list the entry.
 */
const onServer = async (token: string, entry: Entry) =>
  (await serverEntries(token)).find((record) => new Date(String(record.date)).getTime() === entry.date);

/** What the video's play URL serves now: its text, or the status when there is none. */
async function videoOnServer(t: Phone, entry: Entry): Promise<string | number> {
  // Has to finish first: it leaves the play URL in currentVideoURL, which the fetch below reads
  // from the store. Text and status differ in type, so a missing video compares as the number 404.
  await t.store.dispatch(getVideoURL(t.token, entry));
  const reply = await fetch(t.store.getState().entriesReducer.currentVideoURL);
  return reply.ok ? reply.text() : reply.status;
}

/** An entry saved on the server with its video uploaded. */
async function savedEntry(t: Phone, fields: Partial<Entry> = {}): Promise<Entry> {
  // The returned object is the one made before the upload and keeps its local videoPath, while the
  // journal's copy ends with an empty path. Tests that need the current state have to ask stored()
  // for it.
  const entry = newEntry(fields);
  await t.store.dispatch(saveEntryInBackend(t.token, soon(), entry, null));
  await settle();
  return entry;
}

/** `entry` with Peace (id 1) chosen instead, intensity 9, another tag and a note. */
function editedChoices(entry: Entry): Entry {
  // Later spreads win: the new choices replace those of the entry, and whatever phoneEntry does
  // not set stays as it was. The date is passed on unchanged, because another date would make it
  // another entry.
  const edited = phoneEntry(entry.date, 1, { subEmotions: ['Calm'], tags: ['Family'] });
  return { ...entry, ...edited, note: 'changed my mind', intensityValue: 9 };
}

describe('editing an entry', () => {
  it('stores the edit at once, keeps the video, and the server holds the new choices', async () => {
    const t = await signedIn();
    const entry = await savedEntry(t);
    // Left unawaited so that the next assertion sees the journal before the server can have
    // answered.
    const editing = t.store.dispatch(editEntry(editedChoices(entry)));
    // The edit was built from the object made before the upload, yet the stored entry must keep
    // its uploaded state: an empty path and backedUpVideo true.
    expect(stored(t, entry)).toMatchObject({
      emotion: emotionById(1),
      intensityValue: 9,
      note: 'changed my mind',
      videoPath: '',
      backedUpVideo: true,
    });
    await editing;
    // An accepted edit leaves no trace in pendingEdits; a key still there would mean it is waiting
    // to be sent again.
    expect(t.store.getState().entriesReducer.pendingEdits).toEqual({});
    expect(await onServer(t.token, entry)).toMatchObject({
      emotionID: 1,
      intensityValue: 9,
      subEmotions: ['Calm'],
      relatedSubEmotions: ['Family'],
    });
    expect(await videoOnServer(t, entry)).toBe(`video of ${entry.date}`);
  });

  it('a challenge entry keeps its challenge link and day', async () => {
    const t = await signedIn();
    const entry = await savedEntry(t, { entryType: 'challenge', challengeDayNumber: 2 });
    await t.store.dispatch(editEntry(editedChoices(entry)));
    // The journal and the server are checked separately, since the link could survive on the phone
    // and still get lost in the update request.
    expect(stored(t, entry)).toMatchObject({ entryType: 'challenge', challengeDayNumber: 2, emotion: emotionById(1) });
    expect(await onServer(t.token, entry)).toMatchObject({
      entryType: 'challenge',
      challengeDayNumber: 2,
      emotionID: 1,
    });
  });

  // Each fault is a function because it must be set after the entry has been saved. The final 1
  // limits it to a single request, so the retry in the next cycle gets through.
  it.each([
    ['refused', () => env.proxy.answer('/entry/update', 503, { success: false }, 1)],
    ['never delivered', () => env.proxy.drop('/entry/update', 1)],
  ])('an edit the server %s stays on the phone and the next cycle sends it', async (_case, fault) => {
    const t = await signedIn();
    const entry = await savedEntry(t);
    fault();
    await t.store.dispatch(editEntry(editedChoices(entry)));
    expect(stored(t, entry)?.intensityValue).toBe(9);
    // Object keys are strings, hence String() around the numeric date. The list must hold exactly
    // this one entry.
    expect(Object.keys(t.store.getState().entriesReducer.pendingEdits ?? {})).toEqual([String(entry.date)]);
    expect((await onServer(t.token, entry))?.intensityValue).toBe(5);

    t.store.dispatch(runBackupCycle());
    // The cycle is not awaited, so the loop polls until the pending edit is gone, for at most 20
    // rounds of 50 ms.
    for (let i = 0; i < 20 && Object.keys(t.store.getState().entriesReducer.pendingEdits ?? {}).length; i += 1)
      await settle();
    expect(t.store.getState().entriesReducer.pendingEdits).toEqual({});
    expect((await onServer(t.token, entry))?.intensityValue).toBe(9);
  });
});

describe('two devices editing one entry', () => {
  /** A second phone of the same account, its journal filled by a sync. */
  async function secondPhone(first: Phone): Promise<Phone> {
    // The password is not kept in the store, so this relies on confirmedAccount having created the
    // account with GOOD_PASSWORD.
    const email = first.store.getState().userReducer.user?.email as string;
    const phone = await signedInPhone(env.proxy.url, { email, password: GOOD_PASSWORD });
    // A newly signed-in phone needs this sync to know the entry; without it, stored(two, entry)
    // would give the tests nothing to edit.
    await phone.store.dispatch(syncEntryChanges(phone.token));
    return phone;
  }
  const intensity = (t: Phone, entry: Entry) => stored(t, entry)?.intensityValue;
  // Returns a copy, so neither the test's entry nor the one in a store is changed in place.
  const withIntensity = (entry: Entry, intensityValue: number) => ({ ...entry, intensityValue });

  it('end with the change made last, on both and on the server', async () => {
    const one = await signedIn();
    const entry = await savedEntry(one);
    const two = await secondPhone(one);
    await one.store.dispatch(editEntry(withIntensity(entry, 9)));
    await two.store.dispatch(editEntry(withIntensity(stored(two, entry)!, 3)));
    // Both phones sync after both edits: the first one can learn of the 3 only from the server,
    // and the second must not fall back to the 9.
    await one.store.dispatch(syncEntryChanges(one.token));
    await two.store.dispatch(syncEntryChanges(two.token));
    expect([intensity(one, entry), intensity(two, entry), (await onServer(one.token, entry))?.intensityValue]).toEqual([
      3, 3, 3,
    ]);
  });

  it('an edit made offline loses to a later one of the other phone, however late it arrives', async () => {
    const one = await signedIn();
    const entry = await savedEntry(one);
    const two = await secondPhone(one);
    env.proxy.drop('/entry/update', 1);
    // The second argument is the time of the edit, here a minute ago. The 3 is thus the older
    // change although its request reaches the server after the 9, so an order based on arrival
    // would choose wrongly.
    await two.store.dispatch(editEntry(withIntensity(stored(two, entry)!, 3), Date.now() - 60_000));
    await one.store.dispatch(editEntry(withIntensity(entry, 9)));
    // Back online, the first phone syncs before its edit goes out, and keeps its edit meanwhile.
    await two.store.dispatch(syncEntryChanges(two.token));
    // The server already holds 9, but a sync must not overwrite an edit that is still waiting to
    // go out.
    expect(intensity(two, entry)).toBe(3);
    two.store.dispatch(runBackupCycle());
    for (let i = 0; i < 20 && Object.keys(two.store.getState().entriesReducer.pendingEdits ?? {}).length; i += 1)
      await settle();
    // The server reports success even for an edit that lost, which lets the phone drop it from
    // pendingEdits instead of sending it forever.
    expect(two.find(types.UPDATE_ENTRY_IN_BACKEND_RESPONSE)?.response?.data).toMatchObject({ success: true });
    // With nothing pending any more, this sync may replace the local 3 by the winning 9.
    await two.store.dispatch(syncEntryChanges(two.token));
    await one.store.dispatch(syncEntryChanges(one.token));
    expect([intensity(one, entry), intensity(two, entry), (await onServer(one.token, entry))?.intensityValue]).toEqual([
      9, 9, 9,
    ]);
  });
  // The offset places the first phone's own edit relative to the other's: at -60,000 ms its 2 is
  // older and 9 stays, at 60,000 ms it is newer and 2 wins. Undefined means it made no edit.
  it.each([
    ['keeps the other phone’s edit', undefined, 9],
    ['keeps the other phone’s later edit over its own', -60_000, 9],
    ['takes its own later edit over the other phone’s', 60_000, 2],
  ])('a phone that never heard the answer to a new entry sends it again and %s', async (_case, ownOffset, expected) => {
    const one = await signedIn();
    const entry = newEntry();
    // The server stores the entry but the phone never hears so. That is why savedInBackend stays
    // false here while the second phone's sync can already fetch the entry.
    env.proxy.loseReply('/entry/add', 1);
    await one.store.dispatch(saveEntryInBackend(one.token, soon(), entry, null));
    expect(stored(one, entry)?.savedInBackend).toBe(false);
    const two = await secondPhone(one);
    // Taken once, so the two edit times differ by exactly ownOffset and not by however long the
    // awaited calls take.
    const now = Date.now();
    await two.store.dispatch(editEntry(withIntensity(stored(two, entry)!, 9), now));
    // The first phone's own edit of its copy, made before or after the other's, not sent yet.
    if (ownOffset !== undefined)
      one.store.dispatch({ type: types.EDIT_ENTRY, entry: withIntensity(entry, 2), editedAt: now + ownOffset });
    one.store.dispatch(runBackupCycle());
    // Both conditions are needed: the entry can be confirmed as saved while the phone's own edit
    // is still waiting.
    const settled = () =>
      stored(one, entry)?.savedInBackend === true && !one.store.getState().entriesReducer.pendingEdits?.[entry.date];
    for (let i = 0; i < 40 && !settled(); i += 1) await settle();
    await one.store.dispatch(syncEntryChanges(one.token));
    await two.store.dispatch(syncEntryChanges(two.token));
    expect([intensity(one, entry), intensity(two, entry), (await onServer(one.token, entry))?.intensityValue]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });
});

describe('deleting an entry', () => {
  it('takes it out of the journal, the calendar and the phone, and the server drops its record and video', async () => {
    const t = await signedIn();
    // A second entry that must survive, so that a deletion clearing too much would be noticed.
    const kept = await savedEntry(t);
    const entry = newEntry();
    await t.store.dispatch(saveEntryInBackend(t.token, soon(), entry, null));
    // Its local file still there, as when the deletion of the uploaded file failed.
    fakeFiles.write(entry.videoPath!, 'still here');
    // The upload left the path empty; putting it back makes the journal point at the file again,
    // so the deletion has a local file to remove.
    t.store.dispatch({ type: types.UPDATE_ENTRY_VIDEO_PATH, date: entry.date, videoPath: entry.videoPath! });
    // Confirms that the video was there before, otherwise the 404 at the end would prove nothing.
    expect(await videoOnServer(t, entry)).toBe(`video of ${entry.date}`);

    await t.store.dispatch(deleteEntry(stored(t, entry)!));
    await settle();
    const journal = t.store.getState().entriesReducer;
    expect(getEntry(journal.entries, entry.date)).toBeUndefined();
    // Searching the serialized calendar finds the date wherever it is nested, without tying the
    // test to the calendar's shape.
    expect(JSON.stringify(journal.entryCalendar)).not.toContain(String(entry.date));
    expect(JSON.stringify(journal.entryCalendar)).toContain(String(kept.date));
    // True means the server has confirmed the deletion; false, as in the offline test below, means
    // it still has to be sent.
    expect(journal.deletedEntries).toEqual({ [entry.date]: true });
    expect(fakeFiles.contents.has(entry.videoPath!)).toBe(false);
    expect(await onServer(t.token, entry)).toBeUndefined();
    expect(await onServer(t.token, kept)).toBeDefined();
    expect(await videoOnServer(t, entry)).toBe(404);
  });

  it('offline: gone on the phone at once, on the server once the network is back', async () => {
    const t = await signedIn();
    const entry = await savedEntry(t);
    env.proxy.drop('/entry/delete', 1);
    await t.store.dispatch(deleteEntry(entry));
    expect(stored(t, entry)).toBeUndefined();
    expect(t.store.getState().entriesReducer.deletedEntries).toEqual({ [entry.date]: false });
    expect(await onServer(t.token, entry)).toBeDefined();

    t.store.dispatch(runBackupCycle());
    // Waits for the flag to turn from false to true. The entry itself is already gone from the
    // journal, so it could not show progress.
    for (let i = 0; i < 20 && !t.store.getState().entriesReducer.deletedEntries?.[entry.date]; i += 1) await settle();
    expect(await onServer(t.token, entry)).toBeUndefined();
  });

  it('never comes back: not from a late listing, nor from a batch still carrying it', async () => {
    const t = await signedIn();
    const entry = await savedEntry(t);
    // Captured while the entry still exists, to be replayed below as a reply that arrives too
    // late.
    const listing = await serverEntries(t.token);
    await t.store.dispatch(deleteEntry(entry));
    // A listing asked for before the deletion, answered after it.
    t.store.dispatch({
      type: types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE,
      response: { status: 200, data: { success: true, entries: listing } },
    });
    expect(stored(t, entry)).toBeUndefined();
    // Another device's pending copy of the entry, sent after the deletion.
    await postToServer(
      env.server,
      '/entry/addMany',
      {
        entries: [
          {
            emotionID: 3,
            subEmotions: [],
            relatedSubEmotions: [],
            intensityValue: 5,
            backedUpVideo: false,
            date: entry.date,
            meta: '',
          },
        ],
      },
      t.token,
    );
    // The batch names the same date as the deleted entry, so the server has to remember the
    // deletion and not merely lack the record.
    expect(await onServer(t.token, entry)).toBeUndefined();
  });

  it('during its upload: the upload stops and no video is left on the server', async () => {
    const t = await signedIn();
    const entry = newEntry();
    // The entry is put into the journal and onto the server by hand, because saveEntryInBackend
    // would start the upload before the test can time the deletion.
    t.store.dispatch({ type: types.SAVE_ENTRY, entry, dayNumber: 1, savedInBackend: false });
    await postToServer(
      env.server,
      '/entry/add',
      {
        entryType: 'normal',
        userChallengeID: null,
        challengeDayNumber: null,
        emotionID: 3,
        subEmotions: [],
        relatedSubEmotions: [],
        intensityValue: 5,
        date: entry.date,
        backedUpVideo: false,
        meta: '',
      },
      t.token,
    );
    // Neither dispatch is awaited on its own, so the deletion begins while the upload is still
    // under way.
    const uploading = t.store.dispatch(backupVideo(t.token, entry));
    const deleting = t.store.dispatch(deleteEntry(entry));
    await Promise.all([uploading, deleting]);
    await settle();
    // The upload would send the video as a PUT to a path with the entry's date; none may have
    // passed through the proxy.
    expect(env.proxy.requests.filter((r) => r.method === 'PUT' && r.path.includes(`${entry.date}.mp4`))).toHaveLength(
      0,
    );
    expect(t.store.getState().entriesReducer.deletedEntries).toEqual({ [entry.date]: true });
    expect(await onServer(t.token, entry)).toBeUndefined();
    expect(await videoOnServer(t, entry)).toBe(404);
  });

  it('one account can neither delete nor edit another’s entry', async () => {
    const owner = await signedIn();
    const other = await signedIn();
    const entry = await savedEntry(owner);
    // The other account's journal names the same date, as if it were its own.
    other.store.dispatch({
      type: types.SAVE_ENTRY,
      entry: { ...entry, videoPath: '' },
      dayNumber: 1,
      savedInBackend: true,
    });
    await other.store.dispatch(editEntry(editedChoices(entry)));
    expect(other.find(types.UPDATE_ENTRY_IN_BACKEND_ERROR)?.response?.status).toBe(404);
    // Refused, the edit stays on that phone for the next cycle.
    expect(Object.keys(other.store.getState().entriesReducer.pendingEdits ?? {})).toEqual([String(entry.date)]);
    await other.store.dispatch(deleteEntry(entry));
    // The values newEntry gave it, not the 1 and 9 of the refused edit. The reply to the deletion
    // is not checked; the untouched record and video are the proof.
    expect(await onServer(owner.token, entry)).toMatchObject({ emotionID: 3, intensityValue: 5 });
    expect(await videoOnServer(owner, entry)).toBe(`video of ${entry.date}`);
  });
});

describe('re-recording an entry’s video', () => {
  it('uploads the new recording over the old one and removes the old local file', async () => {
    const t = await signedIn();
    const entry = newEntry();
    await t.store.dispatch(saveEntryInBackend(t.token, soon(), entry, null));
    await settle();
    // A name of its own, so that the old and the new recording can exist side by side and be told
    // apart by path.
    const recording = `${entry.videoPath}.new.mp4`;
    fakeFiles.write(recording, 'the new take');
    await t.store.dispatch(replaceEntryVideo(stored(t, entry)!, recording));
    await settle();
    expect(stored(t, entry)).toMatchObject({ backedUpVideo: true, videoPath: '' });
    expect(fakeFiles.contents.has(recording)).toBe(false);
    expect(await videoOnServer(t, entry)).toBe('the new take');
  });

  it('an upload of the old recording that ends after the new one was filed leaves the new one to upload', async () => {
    const t = await signedIn();
    const entry = newEntry();
    // Filed as already saved, without a request to the server, so that the test is only about the
    // video.
    t.store.dispatch({ type: types.SAVE_ENTRY, entry, dayNumber: 1, savedInBackend: true });
    // Kept as a promise, so the new recording can be filed while the old one is still uploading.
    const oldUpload = t.store.dispatch(backupVideo(t.token, entry));
    const recording = `${entry.videoPath}.new.mp4`;
    fakeFiles.write(recording, 'the new take');
    t.store.dispatch({ type: types.REPLACE_ENTRY_VIDEO, date: entry.date, videoPath: recording });
    await oldUpload;
    await settle();
    // The end of the old upload must not count for the new path. Marked as backed up, the new take
    // would never be sent and the server would keep the old one.
    expect(stored(t, entry)).toMatchObject({ backedUpVideo: false, videoPath: recording });
    t.store.dispatch(runBackupCycle());
    // An empty videoPath is the sign that the new take has been uploaded.
    for (let i = 0; i < 20 && stored(t, entry)?.videoPath !== ''; i += 1) await settle();
    expect(await videoOnServer(t, entry)).toBe('the new take');
  });
});
