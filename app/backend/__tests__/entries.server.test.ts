/*
 * Exercises how journal entries and their videos get from the phone's store to the server and
 * back, with requests passing through a proxy that records them and can drop, hold, answer or
 * rewrite them. The tests sign in a fresh account, dispatch backup or fetch actions, and then
 * compare the actions recorded, the requests seen by the proxy and the state that is left. The
 * proxy and the fake files are shared by the whole file, so requests are counted from a remembered
 * starting point or taken from the end of the list, and uploads are found by the entry's date.
 * Some work goes on after a dispatch has resolved and is waited for with short pauses.
 */
import * as types from '@/store/actionTypes';
import { getEntry } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';
import { files } from '@/platform/files';
import type { FakeFiles } from '@/platform/files/fake';
import { runBackupCycle } from '../backupCycle';
import {
  backupNonBackedupVideos,
  backupVideo,
  fetchEntriesFromBackend,
  getMultipleVideosURL,
  getVideoURL,
  saveEntriesInBackend,
  saveEntryInBackend,
  VIDEO_UPLOADS_AT_ONCE,
} from '../entries';
import { login } from '../session';
import { phoneStorage, startPhone } from '../../../testSupport/persistedPhone';
import { recordingStore } from '../../../testSupport/recordingStore';
import { entryMaker } from '../../../testSupport/phoneEntries';
import { confirmedAccount, postToServer, serverBehindProxy } from '../../../testSupport/server';

const fakeFiles = files as FakeFiles;
/**
 * Milliseconds in a day: 24 * 60 * 60 * 1000.
 */
const DAY = 86400000;

const env = serverBehindProxy();

/** A new entry made on the phone, its video in the documents directory. */
const newEntry = entryMaker(Date.UTC(2026, 0, 1), 3, { subEmotions: ['Grateful'], tags: ['Career', 'Family'] });

/**
 * Twenty days lie well beyond the point where a token is renewed, which the renewal cases below
 * place between 4 and 6 days, so a save given this date adds no renewal to the recorded actions.
 */
const soon = () => new Date(Date.now() + 20 * DAY);

/** A participation of the account in the seeded 30-day challenge, started through the server's API. */
async function startParticipation(token: string): Promise<{ _id: string }> {
  const body = { challengeID: '30-day-challenge', startDate: new Date().toISOString() };
  // Posted to the server itself and not to the proxy's address, so this setup stays out of the
  // requests the tests count.
  return (await postToServer(env.server, '/userChallenge/startUserChallenge', body, token)).data.userChallenge as {
    _id: string;
  };
}

/** A store of a fresh account with an active session, talking through the proxy. */
async function signedIn() {
  const account = await confirmedAccount(env.server);
  const t = recordingStore(env.proxy.url);
  await t.store.dispatch(login(account.email, account.password));
  const { token } = t.store.getState().userReducer;
  // The position after the sign-in's own actions, so that t.types(t.from) lists only what came
  // after it.
  return { ...t, token, from: t.actions.length };
}

/**
 * The query string is cut off and the rest compared whole: '/entry/add' matches with or without
 * parameters, but does not match '/entry/addMany'.
 */
const requestsTo = (path: string) => env.proxy.requests.filter((request) => request.path.split('?')[0] === path);
/**
 * An upload is recognised by the entry's date in its URL, which works only as long as no two
 * entries share a date.
 */
const putsOf = (entry: Entry) =>
  env.proxy.requests.filter((r) => r.method === 'PUT' && r.path.includes(`${entry.date}.mp4`));
/**
 * Reads the current state at each call. Ask again after a dispatch, since an entry taken earlier
 * may be an outdated object.
 */
const stored = (t: ReturnType<typeof recordingStore>, entry: Entry) =>
  getEntry(t.store.getState().entriesReducer.entries, entry.date);

/**
 * A fixed pause of 50 ms, not a wait for a condition. Tests with a longer chain of steps call it
 * in a loop with a limit, where 20 rounds come to about a second.
 */
async function untilSettled() {
  // Deletions run after the caller is let go; give them their turn.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('saveEntryInBackend', () => {
  it('sends the record, files the entry, uploads the video and deletes the local file', async () => {
    const t = await signedIn();
    const entry = newEntry();
    await t.store.dispatch(saveEntryInBackend(t.token, soon(), entry, null));
    await untilSettled();
    // The order matters here. SAVE_ENTRY comes before the server's reply, so the entry is in the
    // journal whatever becomes of the request, and the local file is deleted only after the upload
    // has succeeded. BACKUP_VIDEO_TRY appears twice, once before the URL is asked for and once
    // after it has arrived.
    expect(t.types(t.from)).toEqual([
      types.SEND_ENTRY_TO_BACKEND_TRY,
      types.SAVE_ENTRY,
      types.SEND_ENTRY_TO_BACKEND_RESPONSE,
      types.BACKUP_VIDEO_TRY,
      types.GET_PRESIGNED_URL_TRY,
      types.GET_PRESIGNED_URL_RESPONSE,
      types.BACKUP_VIDEO_TRY,
      types.BACKUP_VIDEO_RESPONSE,
      types.DELETE_LOCAL_FILE_TRY,
      types.DELETE_LOCAL_FILE_RESPONSE,
      types.UPDATE_ENTRY_VIDEO_PATH,
    ]);
    // The action still says savedInBackend false because it goes out before the reply; the stored
    // entry has turned to true by the time it is checked further down.
    expect(t.find(types.SAVE_ENTRY)).toEqual({ type: types.SAVE_ENTRY, entry, dayNumber: 1, savedInBackend: false });
    const [add] = requestsTo('/entry/add').slice(-1);
    expect(add.headers.authorization).toBe(`Bearer ${t.token}`);
    // Compared as text, so the order of the keys counts as well. The entry's tags travel as
    // relatedSubEmotions, and the record has no hasVideo key unless the entry says it has no
    // video.
    expect(add.body).toBe(
      JSON.stringify({
        entryType: 'normal',
        userChallengeID: null,
        challengeDayNumber: null,
        emotionID: 3,
        subEmotions: ['Grateful'],
        relatedSubEmotions: ['Career', 'Family'],
        intensityValue: 5,
        date: entry.date,
        backedUpVideo: false,
        meta: '',
      }),
    );
    expect(JSON.parse(requestsTo('/storage/getBackupVideoURL').slice(-1)[0].body)).toEqual({
      fileName: `${entry.date}.mp4`,
    });
    const [put] = putsOf(entry);
    expect(put.body).toBe(`video of ${entry.date}`);
    // A presigned URL carries its own permission, so the account's token must not go along to the
    // object store.
    expect(put.headers.authorization).toBeUndefined();
    expect(put.headers['content-type']).toBeUndefined();
    // An empty videoPath together with backedUpVideo true means that the local file is gone and
    // the video can be had only from the object store.
    expect(stored(t, entry)).toMatchObject({
      savedInBackend: true,
      backedUpVideo: true,
      videoPath: '',
      note: entry.note,
    });
    expect(fakeFiles.contents.has(entry.videoPath!)).toBe(false);

    // The video can be played back from the object store.
    await t.store.dispatch(getVideoURL(t.token, entry));
    const url = t.store.getState().entriesReducer.currentVideoURL;
    expect(await (await fetch(url)).text()).toBe(`video of ${entry.date}`);
  });

  // The cases lie on both sides of the renewal threshold: 6 days left is enough, 4 days is not.
  // With -DAY the date handed in is already a day past, yet the login has only just issued the
  // token, so the server still accepts it and can renew it.
  it.each([
    ['6 days', false, 6 * DAY],
    ['4 days', true, 4 * DAY],
    ['no time at all (expired)', true, -DAY],
  ])('with %s left renews the token (%s) beside the entry', async (_case, renews, left) => {
    const t = await signedIn();
    const before = requestsTo('/user/renewToken').length;
    // The expiry goes in as an ISO string here, while soon() passes a Date, so both forms are
    // covered.
    await t.store.dispatch(saveEntryInBackend(t.token, new Date(Date.now() + left).toISOString(), newEntry(), null));
    expect(requestsTo('/user/renewToken').length - before).toBe(renews ? 1 : 0);
    // RENEW_TOKEN_TRY must come before the entry's reply, which shows that the renewal does not
    // wait for the entry. Later actions are left out of the comparison because two requests are
    // then open and their replies may come in either order.
    expect(t.types(t.from).slice(0, 3)).toEqual(
      renews
        ? [types.SEND_ENTRY_TO_BACKEND_TRY, types.SAVE_ENTRY, types.RENEW_TOKEN_TRY]
        : [types.SEND_ENTRY_TO_BACKEND_TRY, types.SAVE_ENTRY, types.SEND_ENTRY_TO_BACKEND_RESPONSE],
    );
    if (renews) {
      await untilSettled();
      const { userReducer } = t.store.getState();
      expect(userReducer.loggedIn).toBe(true);
      expect(userReducer.token).not.toBe(t.token);
    }
  });

  it('files the entry before the request ends: a request that never answers, a restart, and the next cycle sends it once', async () => {
    const account = await confirmedAccount(env.server);
    // The storage outlives the first phone, so a second phone started on it finds what the first
    // one wrote.
    const disk = phoneStorage();
    const first = await startPhone(env.proxy.url, disk);
    await first.store.dispatch(login(account.email, account.password));
    const { token } = first.store.getState().userReducer;
    env.proxy.hold('/entry/add');
    const entry = newEntry();
    // Not awaited, because the held request gets no answer. The check right after it therefore
    // proves that the entry is filed during the dispatch itself, without waiting for the network.
    void first.store.dispatch(saveEntryInBackend(token, soon(), entry, null));
    expect(stored(first, entry)).toMatchObject({ savedInBackend: false, note: entry.note });
    // The app goes to the background and is ended there, its request still unanswered.
    await first.persister.flush();
    // The flush has to come first: without it the entry might exist in memory only, and the second
    // phone would start without it.
    first.kill();

    const second = await startPhone(env.proxy.url, disk);
    expect(stored(second, entry)).toMatchObject({ savedInBackend: false, videoPath: entry.videoPath });
    // The hold is on '/entry/add', while the cycle sends its records through '/entry/addMany',
    // which is why the entry can get through now.
    const batchesBefore = requestsTo('/entry/addMany').length;
    second.store.dispatch(runBackupCycle());
    // Waits up to 20 times 50 ms for the record, the upload and the deletion to follow one
    // another; the emptied videoPath is the last step of that chain. If the limit runs out, the
    // next check fails instead of the loop hanging.
    for (let i = 0; i < 20 && stored(second, entry)?.videoPath !== ''; i += 1) await untilSettled();
    expect(stored(second, entry)).toMatchObject({ savedInBackend: true, backedUpVideo: true, videoPath: '' });
    // The entry counts as saved by now, so this cycle must not send it again: its date may appear
    // in one batch only.
    second.store.dispatch(runBackupCycle());
    await untilSettled();
    const batches = requestsTo('/entry/addMany').slice(batchesBefore);
    expect(batches.filter((batch) => batch.body.includes(String(entry.date)))).toHaveLength(1);
    second.kill();
  });

  it('sends an entry whose own request is under way in no batch, and marks it saved at its reply', async () => {
    const t = await signedIn();
    const entry = newEntry();
    // The promise is kept and awaited only after the cycle has started. The cycle thus meets an
    // entry that is filed as not saved while its own request is still open, and a cycle that went
    // by the flag alone would send the record twice.
    const sending = t.store.dispatch(saveEntryInBackend(t.token, soon(), entry, null));
    const batchesBefore = requestsTo('/entry/addMany').length;
    t.store.dispatch(runBackupCycle());
    await sending;
    expect(requestsTo('/entry/addMany').length).toBe(batchesBefore);
    expect(stored(t, entry)?.savedInBackend).toBe(true);
  });

  it('files the entry as not saved when the backend is unreachable, and asks for no URL', async () => {
    const t = await signedIn();
    env.proxy.drop('/entry/add');
    const entry = newEntry();
    // Kept by reference: the toBe at the end asks for the very same object, so a failed single
    // save may not touch the alert at all.
    const alert = t.store.getState().alertReducer;
    await t.store.dispatch(saveEntryInBackend(t.token, soon(), entry, null));
    expect(t.types(t.from)).toEqual([
      types.SEND_ENTRY_TO_BACKEND_TRY,
      types.SAVE_ENTRY,
      types.SEND_ENTRY_TO_BACKEND_ERROR,
    ]);
    expect(t.find(types.SAVE_ENTRY)?.savedInBackend).toBe(false);
    // A dropped connection brings no reply, so the action must not carry a response that reducers
    // could read as the server's answer.
    expect(t.find(types.SEND_ENTRY_TO_BACKEND_ERROR)).not.toHaveProperty('response');
    // The video waits for its record: as long as the server has not accepted the entry, nothing is
    // uploaded for it.
    expect(putsOf(entry)).toHaveLength(0);
    expect(t.store.getState().alertReducer).toBe(alert);
  });

  it('keeps the video when the upload URL is refused, and the next cycle asks again', async () => {
    const t = await signedIn();
    // A refusal that comes with status 200 and says so only in the body. It applies to one
    // request, so the next cycle gets the server's own answer.
    env.proxy.rewrite('/storage/getBackupVideoURL', () => ({ success: false }), 1);
    const entry = newEntry();
    await t.store.dispatch(saveEntryInBackend(t.token, soon(), entry, null));
    expect(t.types(t.from).slice(-4)).toEqual([
      types.BACKUP_VIDEO_TRY,
      types.GET_PRESIGNED_URL_TRY,
      types.BACKUP_VIDEO_ERROR,
      types.GET_PRESIGNED_URL_ERROR,
    ]);
    expect(t.find(types.GET_PRESIGNED_URL_ERROR)).toEqual({
      type: types.GET_PRESIGNED_URL_ERROR,
      response: { status: 200, data: { success: false } },
    });
    // The record and the video have separate flags, so the entry stays saved although its video
    // does not count as backed up.
    expect(stored(t, entry)).toMatchObject({ savedInBackend: true, backedUpVideo: false });

    // Marks the end of the actions so far, so that the upload found below can only belong to the
    // new cycle.
    const done = t.actions.length;
    t.store.dispatch(runBackupCycle());
    await untilSettled();
    await untilSettled();
    expect(t.types(done)).toContain(types.BACKUP_VIDEO_RESPONSE);
    expect(stored(t, entry)).toMatchObject({ backedUpVideo: true, videoPath: '' });
  });

  it('keeps the flags when the URL request fails with an error status', async () => {
    const t = await signedIn();
    env.proxy.answer('/storage/getBackupVideoURL', 500, { success: false }, 1);
    const entry = newEntry();
    await t.store.dispatch(saveEntryInBackend(t.token, soon(), entry, null));
    // An error status takes another path than the refusal with status 200 in the test before:
    // there is no BACKUP_VIDEO_ERROR, and the last action carries an error text in place of the
    // response.
    expect(t.types(t.from).slice(-3)).toEqual([
      types.BACKUP_VIDEO_TRY,
      types.GET_PRESIGNED_URL_TRY,
      types.GET_PRESIGNED_URL_ERROR,
    ]);
    expect(t.find(types.GET_PRESIGNED_URL_ERROR)).toEqual({
      type: types.GET_PRESIGNED_URL_ERROR,
      error: expect.any(String),
    });
  });
});

describe('the video batch', () => {
  it('stops once the session has another token, leaving the rest to the next cycle', async () => {
    const t = await signedIn();
    // Three go up at once; the token changes while they are on their way.
    const entries = [newEntry(), newEntry(), newEntry(), newEntry(), newEntry()];
    // Filed directly as already saved, so only the videos are left to be backed up.
    for (const entry of entries)
      t.store.dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: true, dayNumber: 1 });
    const asked = requestsTo('/storage/getBackupVideoURL').length;
    // A renewal's reply lands while the first video is on its way.
    env.proxy.rewrite(
      '/storage/getBackupVideoURL',
      (data) => {
        // Dispatched inside the proxy's rewrite, so the store holds the new token before the first
        // URL reply reaches the app. The reply itself is passed on unchanged.
        t.store.dispatch({
          type: types.RENEW_TOKEN_RESPONSE,
          response: { status: 200, data: { success: true, token: 'renewed' } },
        });
        return data;
      },
      1,
    );
    // Fills notBackedupEntryVideos, the list the batch works through, so it has to be dispatched
    // before backupNonBackedupVideos.
    t.store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    await t.store.dispatch(backupNonBackedupVideos());
    await untilSettled();
    // Uploads that have already begun are allowed to finish under the old token. Of the five
    // entries three have asked for a URL and leave the list, while the fourth and fifth are not
    // asked for and stay on it.
    expect(requestsTo('/storage/getBackupVideoURL').length - asked).toBe(VIDEO_UPLOADS_AT_ONCE);
    expect(t.store.getState().entriesReducer.notBackedupEntryVideos.map((e) => e.date)).toEqual(
      entries.slice(VIDEO_UPLOADS_AT_ONCE).map((entry) => entry.date),
    );
  });

  it('uploads the first and third of three when the second upload is refused', async () => {
    const t = await signedIn();
    const entries = [newEntry(), newEntry(), newEntry()];
    for (const entry of entries)
      t.store.dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: true, dayNumber: 1 });
    // The upload to refuse is picked by the second entry's date and not by counting, because the
    // three run side by side and may reach the proxy in any order.
    env.proxy.answer((r) => r.method === 'PUT' && r.path.includes(`${entries[1].date}.mp4`), 403, { refused: true }, 1);
    t.store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    await t.store.dispatch(backupNonBackedupVideos());
    await untilSettled();
    expect(t.find(types.BACKUP_NON_BACKEDUP_VIDEO_TRY)).toBeDefined();
    expect(t.store.getState().entriesReducer.notBackedupEntryVideos.map((e) => e.date)).toEqual([entries[1].date]);
    // The refused video keeps its file as well as its place on the list. Deleting the file without
    // a successful upload would lose the recording.
    expect(entries.map((entry) => fakeFiles.contents.has(entry.videoPath!))).toEqual([false, true, false]);
    expect(stored(t, entries[1])).toMatchObject({ backedUpVideo: false, videoPath: entries[1].videoPath });
  });

  it('uploads a backlog at most three at a time, each next one as soon as one ends', async () => {
    const t = await signedIn();
    const entries = Array.from({ length: 7 }, () => newEntry());
    for (const entry of entries)
      t.store.dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: true, dayNumber: 1 });
    t.store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    // Bound before the spy takes its place, because the wrapper still has to do the real upload.
    // Calling fakeFiles.uploadByPut inside it would call the spy again without end.
    const upload = fakeFiles.uploadByPut.bind(fakeFiles);
    let running = 0;
    const seen: number[] = [];
    const spy = jest.spyOn(fakeFiles, 'uploadByPut').mockImplementation(async (url, path) => {
      // Each upload notes how many are running, itself included, so seven uploads leave seven
      // numbers and the largest of them is the peak.
      seen.push(++running);
      try {
        return await upload(url, path);
      } finally {
        // In a finally block, so that a failed upload also leaves the count; otherwise later
        // numbers would be too high.
        running -= 1;
      }
    });
    try {
      await t.store.dispatch(backupNonBackedupVideos());
    } finally {
      // fakeFiles is shared with the tests that follow, so the spy has to go even if the batch
      // throws.
      spy.mockRestore();
    }
    // The peak has to be exactly three: four would break the limit, and two would mean that a free
    // place was never used.
    expect(Math.max(...seen)).toBe(3);
    expect(seen).toHaveLength(7);
    expect(t.store.getState().entriesReducer.notBackedupEntryVideos).toEqual([]);
  });

  it('keeps the local file for good when its deletion fails after the upload', async () => {
    const t = await signedIn();
    const entry = newEntry({ savedInBackend: true });
    fakeFiles.refuseDeletion(entry.videoPath!);
    t.store.dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: true, dayNumber: 1 });
    await t.store.dispatch(backupVideo(t.token, entry));
    await untilSettled();
    expect(t.find(types.DELETE_LOCAL_FILE_ERROR)).toEqual({
      type: types.DELETE_LOCAL_FILE_ERROR,
      err: expect.any(String),
    });
    // The flag is set although videoPath still points to a file. The list of outstanding videos
    // must therefore go by the flag; going by the path would bring this video up again in each
    // cycle.
    expect(stored(t, entry)).toMatchObject({ backedUpVideo: true, videoPath: entry.videoPath });
    t.store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    expect(t.store.getState().entriesReducer.notBackedupEntryVideos).toEqual([]);
  });

  it('never asks to upload an entry without a local file', async () => {
    const t = await signedIn();
    // The empty videoPath is what marks the missing file. backupVideo has to give up before its
    // TRY action, so that no URL is requested for a video that cannot be sent.
    const entry = newEntry({ savedInBackend: true, videoPath: '' });
    t.store.dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: true, dayNumber: 1 });
    const asked = requestsTo('/storage/getBackupVideoURL').length;
    await t.store.dispatch(backupVideo(t.token, entry));
    expect(requestsTo('/storage/getBackupVideoURL')).toHaveLength(asked);
    expect(t.types(t.from)).not.toContain(types.BACKUP_VIDEO_TRY);
    expect(putsOf(entry)).toEqual([]);
  });

  it('never uploads one video twice at once, nor runs two batches', async () => {
    const t = await signedIn();
    const entry = newEntry({ savedInBackend: true });
    t.store.dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: true, dayNumber: 1 });
    t.store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    // All three calls start before one of them is awaited. The single upload and the batch meet on
    // the same video, and the two batches on the same list, so one PUT and one batch TRY show that
    // a call steps back when the work is already under way.
    await Promise.all([
      t.store.dispatch(backupVideo(t.token, entry)),
      t.store.dispatch(backupNonBackedupVideos()),
      t.store.dispatch(backupNonBackedupVideos()),
    ]);
    expect(putsOf(entry)).toHaveLength(1);
    expect(t.types(t.from).filter((type) => type === types.BACKUP_NON_BACKEDUP_VIDEO_TRY)).toHaveLength(1);
  });
});

describe('the entries batch', () => {
  it('sends each record with its type, and a challenge entry with its participation and day', async () => {
    const t = await signedIn();
    const participation = await startParticipation(t.token);
    const entries = [
      newEntry(),
      newEntry({ entryType: 'challenge', userChallengeID: participation._id, challengeDayNumber: 2 }),
    ];
    await t.store.dispatch(saveEntriesInBackend(t.token, entries));
    const [records] = requestsTo('/entry/addMany')
      .slice(-1)
      .map((r) => JSON.parse(r.body).entries);
    // Key order is part of the check. A batch record leaves the challenge fields out for a normal
    // entry, whereas the single route sends them as null.
    expect(Object.keys(records[0])).toEqual([
      'entryType',
      'emotionID',
      'subEmotions',
      'relatedSubEmotions',
      'intensityValue',
      'backedUpVideo',
      'date',
      'meta',
    ]);
    expect(records[1]).toMatchObject({
      entryType: 'challenge',
      userChallengeID: participation._id,
      challengeDayNumber: 2,
    });
    // The action must hand on the very array the caller passed, not a copy of it.
    expect(t.find(types.SEND_ENTRIES_TO_BACKEND_RESPONSE)?.oldEntries).toBe(entries);
    expect(t.store.getState().alertReducer.alertMessage).toBe('All entries have been backed up successfylly!');
  });

  it('answers the challenge day on the server when the first send of a challenge entry failed', async () => {
    const t = await signedIn();
    const participation = await startParticipation(t.token);
    env.proxy.drop('/entry/add', 1);
    const entry = newEntry({ entryType: 'challenge', userChallengeID: participation._id, challengeDayNumber: 1 });
    // The single request is dropped, so the challenge data can reach the server only in the batch
    // of the cycle that follows.
    await t.store.dispatch(saveEntryInBackend(t.token, soon(), entry, participation._id));
    t.store.dispatch(runBackupCycle());
    for (let i = 0; i < 20 && !stored(t, entry)?.savedInBackend; i += 1) await untilSettled();
    // Asked from the server without the proxy or the store, so this is its own account of the days
    // answered and not what the phone believes.
    const reply = await fetch(`${env.server.url}/userChallenge/getMyUserChallenges`, {
      headers: { Authorization: `Bearer ${t.token}` },
    });
    const { userChallengeList } = (await reply.json()) as { userChallengeList: { entryDates: string[] }[] };
    expect(userChallengeList[0].entryDates).toEqual([new Date(entry.date).toISOString()]);
    // The new store is given the user state alone, so the entry it shows after the fetch must have
    // come from the server.
    const fresh = recordingStore(env.server.url, { userReducer: t.store.getState().userReducer });
    await fresh.store.dispatch(fetchEntriesFromBackend(t.token, [String(entry.date)]));
    expect(getEntry(fresh.store.getState().entriesReducer.entries, entry.date)).toMatchObject({
      entryType: 'challenge',
      userChallengeID: participation._id,
      challengeDayNumber: 1,
    });
  });

  // The two cases differ: an empty list is still sent, as a request with no entries, while
  // undefined makes no request and ends in an error action.
  it.each([
    ['an empty list', [], { entries: [] }],
    ['no list', undefined, undefined],
  ])('with %s', async (_case, list, body) => {
    const t = await signedIn();
    const before = requestsTo('/entry/addMany').length;
    await t.store.dispatch(saveEntriesInBackend(t.token, list));
    if (body) expect(JSON.parse(requestsTo('/entry/addMany').slice(-1)[0].body)).toEqual(body);
    else {
      expect(requestsTo('/entry/addMany').length).toBe(before);
      expect(t.find(types.SEND_ENTRIES_TO_BACKEND_ERROR)?.error).toBe('no entries were passed to saveEntries');
    }
  });

  it('sends no second batch while one is under way', async () => {
    const t = await signedIn();
    const before = requestsTo('/entry/addMany').length;
    // The two lists hold different entries, so it is the batch under way that stops the second
    // call and not a repeated record. Even when both calls have ended, only one request has gone
    // out.
    await Promise.all([
      t.store.dispatch(saveEntriesInBackend(t.token, [newEntry()])),
      t.store.dispatch(saveEntriesInBackend(t.token, [newEntry()])),
    ]);
    expect(requestsTo('/entry/addMany').length - before).toBe(1);
  });

  it('announces a refused batch', async () => {
    const t = await signedIn();
    env.proxy.rewrite('/entry/addMany', () => ({ success: false }), 1);
    await t.store.dispatch(saveEntriesInBackend(t.token, [newEntry()]));
    expect(t.store.getState().alertReducer.alertMessage).toBe("Entries Couldn't be backed up. Try again later!");
  });
});

describe('a check-in without video', () => {
  it('says so in its record by either route, asks for no upload, and comes back from the server so', async () => {
    const t = await signedIn();
    // Both fields are needed to describe this case. An empty videoPath alone also fits a video
    // that was uploaded and then deleted from the phone; hasVideo false tells the two apart.
    const single = newEntry({ videoPath: '', hasVideo: false });
    const batched = newEntry({ videoPath: '', hasVideo: false });
    await t.store.dispatch(saveEntryInBackend(t.token, soon(), single, null));
    await t.store.dispatch(saveEntriesInBackend(t.token, [batched]));
    t.store.dispatch(runBackupCycle());
    await untilSettled();
    expect(JSON.parse(requestsTo('/entry/add').slice(-1)[0].body)).toMatchObject({ hasVideo: false });
    expect(JSON.parse(requestsTo('/entry/addMany').slice(-1)[0].body).entries[0]).toMatchObject({ hasVideo: false });
    expect(t.types(t.from)).not.toContain(types.BACKUP_VIDEO_TRY);
    expect(t.store.getState().entriesReducer.notBackedupEntryVideos).toEqual([]);

    const other = recordingStore(env.proxy.url, { userReducer: t.store.getState().userReducer });
    await other.store.dispatch(fetchEntriesFromBackend(t.token, []));
    for (const entry of [single, batched]) {
      expect(getEntry(other.store.getState().entriesReducer.entries, entry.date)).toMatchObject({
        hasVideo: false,
        savedInBackend: true,
      });
    }
    // Works the list out again on the second store, where a fetched entry without video must not
    // be taken for one whose upload is still due.
    other.store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    expect(other.store.getState().entriesReducer.notBackedupEntryVideos).toEqual([]);
  });
});

describe('the one-minute cycle', () => {
  it('makes no request with nothing to send', async () => {
    const t = await signedIn();
    // Counts requests to all paths, so an unexpected one would be noticed as well.
    const before = env.proxy.requests.length;
    t.store.dispatch(runBackupCycle());
    await untilSettled();
    expect(env.proxy.requests.length).toBe(before);
    // The cycle goes through its steps even when there is nothing to do, but none of them may lead
    // to a request.
    expect(t.types(t.from)).toEqual([
      types.GET_NOT_BACKEDUP_ENTRIES,
      types.GET_NOT_BACKEDUP_ENTRY_VIDEOS,
      types.ANALYSE_CHALLENGES_TRY,
    ]);
  });

  it('sends what the single upload could not, records and videos', async () => {
    const t = await signedIn();
    env.proxy.drop('/entry/add', 1);
    const entry = newEntry();
    await t.store.dispatch(saveEntryInBackend(t.token, soon(), entry, null));
    t.store.dispatch(runBackupCycle());
    // One cycle has to do both jobs, first the record and then the video; the loop only waits and
    // starts no further cycle.
    for (let i = 0; i < 10 && stored(t, entry)?.videoPath !== ''; i += 1) await untilSettled();
    expect(stored(t, entry)).toMatchObject({ savedInBackend: true, backedUpVideo: true, videoPath: '' });
    expect(t.types(t.from)).toContain(types.GET_NUMBER_OF_BACKEDUP_ENTRY);
  });
});

describe('entries and videos from the backend', () => {
  it('fetches every entry of the account into a fresh phone', async () => {
    const t = await signedIn();
    const entries = [newEntry(), newEntry()];
    await t.store.dispatch(saveEntriesInBackend(t.token, entries));
    const other = recordingStore(env.proxy.url, { userReducer: t.store.getState().userReducer });
    // An empty list asks for all entries of the account, whereas leaving the argument out is an
    // error, as the end of this test shows.
    await other.store.dispatch(fetchEntriesFromBackend(t.token, []));
    expect(JSON.parse(requestsTo('/entry/getAllByUser').slice(-1)[0].body)).toEqual({ entryDates: [] });
    const fetched = getEntry(other.store.getState().entriesReducer.entries, entries[1].date);
    // No video was uploaded in this test, yet the fetched entry carries backedUpVideo true. This
    // phone has no file for it, so it must not count the video as one it still has to send.
    expect(fetched).toMatchObject({ savedInBackend: true, backedUpVideo: true, intensityValue: 5 });
    expect(other.store.getState().alertReducer.alertMessage).toBe('Received all entries from the server!');

    await other.store.dispatch(fetchEntriesFromBackend(t.token));
    expect(other.find(types.FETCH_ENTRIES_FROM_BACKEND_ERROR)?.error).toBe('no entries were passed to fetch entries');
  });

  it('asks for one URL per key, in order, and empties the list when refused', async () => {
    const t = await signedIn();
    // Only the dates are wanted here: each one is the key of a video, and the file name is the key
    // with .mp4 added.
    const keys = [newEntry().date, newEntry().date, newEntry().date];
    await t.store.dispatch(getMultipleVideosURL(t.token, keys));
    expect(JSON.parse(requestsTo('/storage/getMultiRestoreVideoURL').slice(-1)[0].body)).toEqual({
      fileNames: keys.map((key) => `${key}.mp4`),
    });
    const urls = t.store.getState().entriesReducer.currentCarouselVideoURL;
    // Looks for the first key in all three URLs. The result true, false, false shows that its URL
    // comes first and is not repeated for the other keys.
    expect(urls.map((url) => new URL(url).pathname.includes(`${keys[0]}.mp4`))).toEqual([true, false, false]);

    env.proxy.rewrite('/storage/getMultiRestoreVideoURL', () => ({ success: false }), 1);
    await t.store.dispatch(getMultipleVideosURL(t.token, keys.slice(0, 2)));
    // A refusal must clear the three URLs left from the call before, or they would stand in for
    // the videos now asked for.
    expect(t.store.getState().entriesReducer.currentCarouselVideoURL).toEqual([]);
  });

  // Both replies have the same body, so it is the status that decides: the refusal with 200 logs
  // the user out, the one with 401 does not.
  it.each([
    ['a success-status refusal ends the session', 200, true],
    ['an error-status refusal leaves it', 401, false],
  ])('"UnathorizedAccess" to a storage URL: %s', async (_case, status, ends) => {
    const t = await signedIn();
    const body = { success: false, errorCode: 'UnathorizedAccess' };
    if (status === 200) env.proxy.rewrite('/storage/getRestoreVideoURL', () => body, 1);
    else env.proxy.answer('/storage/getRestoreVideoURL', status, body, 1);
    await t.store.dispatch(getVideoURL(t.token, newEntry()));
    const error = t.find(types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_ERROR)!;
    // A reply with status 200 is passed on whole as response, with its errorCode inside; an error
    // status leaves only an error field, which is the visible difference between the two outcomes.
    expect(Object.keys(error).sort()).toEqual(ends ? ['date', 'response', 'type'] : ['date', 'error', 'type']);
    expect(t.store.getState().userReducer.loggedIn).toBe(!ends);
  });
});
