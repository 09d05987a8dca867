/*
 * Runs recorded phone stores against a test server and checks what happens when replies come late,
 * never come, come in pieces or are refusals. Most phones talk to the server through a proxy that
 * can delay, hold, drop or answer a request itself. A test typically signs a phone in, sets a
 * fault, dispatches an operation and then reads the store's state, the recorded actions and the
 * proxy's request log. The fake file store and the date counter are shared by the whole file, so
 * entries need distinct dates.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { getEntry } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';
import { files } from '@/platform/files';
import type { FakeFiles } from '@/platform/files/fake';
import { deleteMyAccount } from '../accountData';
import { runBackupCycle } from '../backupCycle';
import { createBackendClient } from '../client';
import { disableOnBoardingScreensServer } from '../onboarding';
import {
  backupNonBackedupVideos,
  backupVideo,
  fetchEntriesFromBackend,
  getVideoURL,
  saveEntriesInBackend,
  saveEntryInBackend,
} from '../entries';
import { login, logoutAndRemoveContent } from '../session';
import { phoneStorage, startPhone } from '../../../testSupport/persistedPhone';
import { recordingStore } from '../../../testSupport/recordingStore';
import { confirmedAccount, runAdmin, serverBehindProxy } from '../../../testSupport/server';

const fakeFiles = files as FakeFiles;
const env = serverBehindProxy();
/**
 * 20 days ahead in milliseconds (20 * 86400000), worked out at each call so that it lies in the
 * future whenever a test runs.
 */
const soon = () => new Date(Date.now() + 20 * 86400000);
/**
 * Saving an entry can leave work running after its dispatch resolves, so tests pause in real time
 * before they read the outcome. The pauses are chosen against the proxy's delays: changing one
 * means checking the other.
 */
const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Months count from zero here, so this is 1 March 2026, 00:00 UTC. The first entry is dated 00:01,
 * the second 00:02, and so on across all tests.
 */
let lastDate = Date.UTC(2026, 2, 1);
function newEntry(fields: Partial<Entry> = {}): Entry {
  // Advancing before use gives each entry its own minute. The date is the key of the journal
  // lookup and part of the video's file name, so a repeated date would mix up two tests' entries.
  lastDate += 60000;
  const entry = phoneEntry(lastDate, 4, { tags: ['Family'], fields });
  // The file has to exist before an upload reads it, and its text names the entry it belongs to. A
  // test that passes its own videoPath gets a file there too, and may overwrite it.
  if (entry.videoPath) fakeFiles.write(entry.videoPath, `video of ${entry.date}`);
  return entry;
}

/** A phone through the proxy and an account with one entry on the server, made on another phone. */
async function accountWithEntry() {
  const account = await confirmedAccount(env.server);
  // This phone goes to the server directly, so its requests use up none of the proxy's one-time
  // faults and do not show in the proxy's log.
  const other = recordingStore(env.server.url);
  await other.store.dispatch(login(account.email, account.password));
  const entry = newEntry();
  await other.store.dispatch(saveEntryInBackend(other.store.getState().userReducer.token, soon(), entry, null));
  await settle();
  return { account, entry };
}

describe('a reply for a session that has ended', () => {
  // The flag decides whether a second account signs in before the late replies arrive, and doubles
  // as the expected loggedIn value at the end.
  it.each([
    ['a sign-out and another account', true],
    ['a sign-out alone', false],
  ])(
    "changes nothing after %s: the listing and the video's URL",
    async (_case, anotherSignsIn) => {
      const sam = await accountWithEntry();
      const alex = await confirmedAccount(env.server);
      const phone = recordingStore(env.proxy.url);
      const state = () => phone.store.getState();
      await phone.store.dispatch(login(sam.account.email, sam.account.password));
      // Read before the sign-out, so that both requests below belong to the session that is about
      // to end.
      const samToken = state().userReducer.token;
      env.proxy.delay('/entry/getAllByUser', 600, 1);
      env.proxy.delay('/storage/getRestoreVideoURL', 600, 1);
      const listing = phone.store.dispatch(fetchEntriesFromBackend(samToken, []));
      const videoURL = phone.store.dispatch(getVideoURL(samToken, sam.entry));
      // After 100 ms both requests are under way, while their 600 ms delays still hold the replies
      // back. The sign-out therefore falls between request and reply.
      await settle();
      phone.store.dispatch(logoutAndRemoveContent());
      if (anotherSignsIn) await phone.store.dispatch(login(alex.email, alex.password));
      // Both operations have to finish before the checks, or the empty journal would only show
      // that the replies had not arrived yet.
      await Promise.all([listing, videoURL]);
      expect(state().entriesReducer.entries.size).toBe(0);
      expect(state().entriesReducer.entryCalendar).toEqual({});
      expect(state().entriesReducer.currentVideoURL).toBe('');
      // The account does have an entry on the server, so an accepted listing would fill the
      // journal. Checking the recorded actions as well shows that the replies were not even
      // dispatched, which is stronger than an unchanged state.
      expect(phone.types()).not.toContain(types.FETCH_ENTRIES_FROM_BACKEND_RESPONSE);
      expect(phone.types()).not.toContain(types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_RESPONSE);
      expect(state().userReducer.loggedIn).toBe(anotherSignsIn);
    },
    30000,
  );

  // Counterpart of the test above: dropping replies too eagerly would pass there and fail here.
  // The delayed sign-in matters because its own reply arrives in a session that began after the
  // request was sent.
  it('is let through while the session that asked holds, and a sign-in carries on in the session it began', async () => {
    const sam = await accountWithEntry();
    const phone = recordingStore(env.proxy.url);
    env.proxy.delay('/user/login', 300, 1);
    await phone.store.dispatch(login(sam.account.email, sam.account.password));
    await phone.store.dispatch(fetchEntriesFromBackend(phone.store.getState().userReducer.token, []));
    expect(getEntry(phone.store.getState().entriesReducer.entries, sam.entry.date)).toBeDefined();
  }, 30000);

  it('leaves an entry set aside at sign-out as it was when its upload ends afterwards, file and note kept', async () => {
    const account = await confirmedAccount(env.server);
    const phone = recordingStore(env.proxy.url);
    const state = () => phone.store.getState();
    await phone.store.dispatch(login(account.email, account.password));
    const entry = newEntry();
    // Only the video upload is a PUT, so the entry's record goes through at once and just the
    // upload is slow.
    env.proxy.delay((request) => request.method === 'PUT', 600, 1);
    const saving = phone.store.dispatch(saveEntryInBackend(state().userReducer.token, soon(), entry, null));
    // 300 ms is enough for the save to reach the upload and less than the upload's 600 ms delay,
    // so the sign-out hits it midway.
    await settle(300);
    phone.store.dispatch(logoutAndRemoveContent());
    await saving;
    await settle();
    const [kept] = state().unsyncedEntriesReducer.groups;
    // The upload did end, but its reply belongs to the old session. The entry set aside must still
    // say that its video is not backed up and must keep its path, or the next sign-in would have
    // nothing to send.
    expect(kept.entries).toEqual([
      expect.objectContaining({ date: entry.date, note: entry.note, videoPath: entry.videoPath, backedUpVideo: false }),
    ]);
    // The kept videoPath is of use only while the file is there, so the late end of the upload
    // must not delete it.
    expect(fakeFiles.contents.has(entry.videoPath!)).toBe(true);

    // The next sign-in puts it back with its note and sends the video again.
    await phone.store.dispatch(login(account.email, account.password));
    expect(getEntry(state().entriesReducer.entries, entry.date)).toMatchObject({ note: entry.note });
    phone.store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    await phone.store.dispatch(backupNonBackedupVideos());
    await settle();
    // An empty videoPath together with backedUpVideo marks a video that is on the server and no
    // longer tied to a local file.
    expect(getEntry(state().entriesReducer.entries, entry.date)).toMatchObject({
      backedUpVideo: true,
      videoPath: '',
      note: entry.note,
    });
  }, 30000);
});

describe('a reply acted on', () => {
  it('takes the entry as the journal holds it now: a video the cycle sent meanwhile stays backed up', async () => {
    const account = await confirmedAccount(env.server);
    const phone = recordingStore(env.proxy.url);
    const state = () => phone.store.getState();
    await phone.store.dispatch(login(account.email, account.password));
    const entry = newEntry();
    // The order under test: the save is sent at 0 ms, the video goes up by another route from
    // about 100 ms, and the reply to the save arrives after 800 ms. By then the entry the save
    // started with is out of date.
    env.proxy.delay('/entry/add', 800, 1);
    const saving = phone.store.dispatch(saveEntryInBackend(state().userReducer.token, soon(), entry, null));
    await settle();
    phone.store.dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    await phone.store.dispatch(backupNonBackedupVideos());
    await settle();
    expect(getEntry(state().entriesReducer.entries, entry.date)).toMatchObject({ backedUpVideo: true, videoPath: '' });
    // A function, because the proxy's log keeps growing and the count is taken twice. The date in
    // the path limits it to this entry's video.
    const puts = () => env.proxy.requests.filter((r) => r.method === 'PUT' && r.path.includes(`${entry.date}.mp4`));
    expect(puts()).toHaveLength(1);
    await saving;
    await settle();
    // Writing back the entry as it was when the save began would restore the old videoPath and
    // clear backedUpVideo. The reply may only add savedInBackend.
    expect(getEntry(state().entriesReducer.entries, entry.date)).toMatchObject({
      savedInBackend: true,
      backedUpVideo: true,
      videoPath: '',
    });
    // Still one upload after the late reply: acting on the old copy would have sent the video a
    // second time.
    expect(puts()).toHaveLength(1);
    expect(phone.types()).not.toContain(types.BACKUP_VIDEO_ERROR);
  }, 30000);
});

describe('a request the server never answers', () => {
  // Short limits keep the tests quick, and the gap between them is what the upload test relies on:
  // a 700 ms wait is too long for a request but fine for an upload.
  const limits = { requestMs: 400, uploadIdleMs: 1500 };

  it('counts as failed after its time limit, and the next batch sends its entry', async () => {
    const account = await confirmedAccount(env.server);
    const phone = recordingStore(env.proxy.url, {}, { limits });
    const state = () => phone.store.getState();
    await phone.store.dispatch(login(account.email, account.password));
    const entry = newEntry();
    // Holds a single request without ever answering it. The dispatch below can resolve only
    // because the 400 ms limit ends the wait.
    env.proxy.hold('/entry/add', 1);
    await phone.store.dispatch(saveEntryInBackend(state().userReducer.token, soon(), entry, null));
    expect(phone.find(types.SEND_ENTRY_TO_BACKEND_ERROR)).toMatchObject({
      error: expect.stringContaining('no answer'),
    });
    // The cycle's requests run on their own, so the pause after it, not the dispatch, gives the
    // batch and the video time to finish.
    phone.store.dispatch(runBackupCycle());
    await settle(1500);
    expect(getEntry(state().entriesReducer.entries, entry.date)).toMatchObject({
      savedInBackend: true,
      backedUpVideo: true,
    });
  }, 30000);

  it('gives an upload its own, longer limit, and ends one that stalls', async () => {
    const account = await confirmedAccount(env.server);
    const phone = recordingStore(env.proxy.url, {}, { limits });
    const state = () => phone.store.getState();
    await phone.store.dispatch(login(account.email, account.password));
    // Marked as saved already, so that only the videos are left to send and the uploads can be
    // tested alone.
    const [slow, stalled] = [newEntry({ savedInBackend: true }), newEntry({ savedInBackend: true })];
    // Builds a matcher for one entry's upload, so that the delay and the hold each hit their own
    // video.
    const put = (entry: Entry) => (r: { method: string; path: string }) =>
      r.method === 'PUT' && r.path.includes(`${entry.date}.mp4`);
    // 700 ms lies above requestMs (400) and below uploadIdleMs (1500). The upload would fail if it
    // were given the ordinary request limit.
    env.proxy.delay(put(slow), 700, 1);
    env.proxy.hold(put(stalled), 1);
    for (const entry of [slow, stalled]) {
      phone.store.dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: true, dayNumber: 1 });
      // One after the other: the slow upload is done before the stalled one starts, which then
      // ends at its idle limit.
      await phone.store.dispatch(backupVideo(state().userReducer.token, entry));
    }
    expect(getEntry(state().entriesReducer.entries, slow.date)).toMatchObject({ backedUpVideo: true });
    // A stalled upload must leave the path in place, since the phone's file is still the copy to
    // send next time.
    expect(getEntry(state().entriesReducer.entries, stalled.date)).toMatchObject({
      backedUpVideo: false,
      videoPath: stalled.videoPath,
    });
    expect(phone.find(types.BACKUP_VIDEO_ERROR)).toMatchObject({ error: expect.stringContaining('no answer') });
  }, 30000);
});

describe('a batch the server refuses', () => {
  // 200 tags make a record that the server refuses, while the entry remains an ordinary one to the
  // phone.
  const overTagged = () =>
    newEntry({ relatedSubEmotions: Array.from({ length: 200 }, (_, i) => ({ name: `tag ${i}`, enabled: true })) });

  // The arrays hold positions in the batch of five. The second case puts refused records at both
  // ends, so finding the first one must not end the search.
  it.each([
    ['one refused record among five', [2]],
    ['two refused records, first and last', [0, 4]],
  ])(
    'is split until %s are found: those are kept aside with a notice, the others sent',
    async (_case, refused) => {
      const account = await confirmedAccount(env.server);
      const phone = recordingStore(env.proxy.url);
      const state = () => phone.store.getState();
      await phone.store.dispatch(login(account.email, account.password));
      const entries = [0, 1, 2, 3, 4].map((index) => (refused.includes(index) ? overTagged() : newEntry()));
      // Filed straight into the journal as unsaved, so that the cycle finds all five at once and
      // sends them as a batch.
      for (const entry of entries)
        phone.store.dispatch({ type: types.SAVE_ENTRY, entry, savedInBackend: false, dayNumber: 1 });
      phone.store.dispatch(runBackupCycle());
      await settle(1000);
      // With refused = [2] the expected list is true, true, false, true, true: one bad record must
      // not hold back its neighbours.
      expect(entries.map((entry) => getEntry(state().entriesReducer.entries, entry.date)?.savedInBackend)).toEqual(
        entries.map((_entry, index) => !refused.includes(index)),
      );
      expect(entries.filter((entry) => getEntry(state().entriesReducer.entries, entry.date)?.refusedByServer)).toEqual(
        refused.map((index) => expect.objectContaining({ date: entries[index].date })),
      );
      expect(state().alertReducer).toMatchObject({ alertType: 'error', alertTitle: 'Not backed up' });

      // Kept on the phone and through a sign-out, but no batch sends them again.
      const batches = env.proxy.paths().filter((path) => path === '/entry/addMany').length;
      phone.store.dispatch(runBackupCycle());
      await settle();
      expect(env.proxy.paths().filter((path) => path === '/entry/addMany')).toHaveLength(batches);
      phone.store.dispatch(logoutAndRemoveContent());
      // Only the refused entries are set aside at sign-out; those the server accepted are not
      // among them.
      expect(state().unsyncedEntriesReducer.groups[0].entries.map((entry) => entry.date)).toEqual(
        refused.map((index) => entries[index].date),
      );
    },
    30000,
  );

  // Splitting makes sense only when the server objects to the records. A 503 or a 401 says nothing
  // about them, so blaming entries for it would wrongly keep them from being sent.
  it('is not split when the server fails or ends the session: nothing is set aside', async () => {
    const account = await confirmedAccount(env.server);
    const phone = recordingStore(env.proxy.url);
    const state = () => phone.store.getState();
    await phone.store.dispatch(login(account.email, account.password));
    const entries = [newEntry(), newEntry()];
    const before = env.proxy.paths().length;
    env.proxy.answer('/entry/addMany', 503, { success: false }, 1);
    env.proxy.answer('/entry/addMany', 401, { success: false, errorCode: 'UnathorizedAccess' }, 1);
    // Awaited in turn, so that each run meets one of the two prepared answers.
    for (let run = 0; run < 2; run += 1)
      await phone.store.dispatch(saveEntriesInBackend(state().userReducer.token, entries));
    // Exactly one request per run: a split would show up here as extra calls to the same path.
    expect(env.proxy.paths().slice(before)).toEqual(['/entry/addMany', '/entry/addMany']);
    expect(phone.types()).not.toContain(types.ENTRY_REFUSED_BY_SERVER);
  }, 30000);
});

describe('an app closed right after "Submit"', () => {
  it('keeps the entry, filed before its recording moves, pointing at the recording where it was', async () => {
    const account = await confirmedAccount(env.server);
    // Both phones below start from this same storage, which is how the test stands in for closing
    // and reopening the app.
    const disk = phoneStorage();
    const first = await startPhone(env.proxy.url, disk);
    await first.store.dispatch(login(account.email, account.password));
    // Built before newEntry advances the counter, so the number in the name is a minute behind the
    // entry's date. It only has to be unique.
    const camera = `file:///cache/Camera/take-${lastDate}.mp4`;
    const entry = newEntry({ videoPath: camera });
    fakeFiles.write(camera, 'recorded');
    // A move that never ends freezes the save at that step. Whatever the second phone finds must
    // have been filed before the move began.
    const move = jest.spyOn(fakeFiles, 'moveFile').mockImplementation(() => new Promise(() => {}));
    // Not awaited, because with the move frozen this promise may never settle.
    void first.store.dispatch(saveEntryInBackend(first.store.getState().userReducer.token, soon(), entry, null));
    // Leaves time for the entry to reach the storage before the app is killed.
    await settle(50);
    first.kill();
    move.mockRestore();

    const second = await startPhone(env.proxy.url, disk);
    // The path must still be the camera's, because the recording never moved. Filing the new path
    // in advance would leave the entry pointing at a file that does not exist.
    expect(getEntry(second.store.getState().entriesReducer.entries, entry.date)).toMatchObject({
      note: entry.note,
      videoPath: camera,
      savedInBackend: false,
    });
    second.kill();
  }, 30000);

  it('moves the recording among the documents afterwards and sends the video from there', async () => {
    const account = await confirmedAccount(env.server);
    const phone = recordingStore(env.proxy.url);
    await phone.store.dispatch(login(account.email, account.password));
    const camera = `file:///cache/Camera/take-${lastDate}.mp4`;
    const entry = newEntry({ videoPath: camera });
    fakeFiles.write(camera, 'recorded');
    await phone.store.dispatch(saveEntryInBackend(phone.store.getState().userReducer.token, soon(), entry, null));
    await settle();
    // The recorded action shows the path at the moment of filing; the final state has it emptied
    // after the upload.
    const filed = phone.find(types.SAVE_ENTRY);
    expect(filed?.entry.videoPath).toBe(camera);
    expect(phone.actions.find((a) => a.type === types.UPDATE_ENTRY_VIDEO_PATH)).toEqual({
      type: types.UPDATE_ENTRY_VIDEO_PATH,
      date: entry.date,
      videoPath: `file:///documents/VID_VELORAMIND_${entry.date}.mp4`,
    });
    // The newest upload read from the documents path, so the move came before the upload.
    expect(fakeFiles.uploads.at(-1)?.path).toBe(`file:///documents/VID_VELORAMIND_${entry.date}.mp4`);
    expect(getEntry(phone.store.getState().entriesReducer.entries, entry.date)).toMatchObject({
      backedUpVideo: true,
      videoPath: '',
    });
  }, 30000);
});

describe('what only this phone holds of an account', () => {
  it.each([
    ['a plain sign-out', 'sign-out'],
    ['the end of its token on the server', 'expiry'],
  ])(
    'keeps the notes of synced entries through %s and the next sign-in',
    async (_case, ending) => {
      const account = await confirmedAccount(env.server);
      const phone = recordingStore(env.proxy.url);
      const state = () => phone.store.getState();
      await phone.store.dispatch(login(account.email, account.password));
      const entry = newEntry();
      await phone.store.dispatch(saveEntryInBackend(state().userReducer.token, soon(), entry, null));
      await settle();
      expect(getEntry(state().entriesReducer.entries, entry.date)).toMatchObject({
        savedInBackend: true,
        backedUpVideo: true,
      });
      if (ending === 'sign-out') phone.store.dispatch(logoutAndRemoveContent());
      else {
        // The token ends on the server only. The phone learns of it from the refusal of its next
        // request, which is why a fetch follows.
        await runAdmin(env.server.dataDir, 'expire-tokens', account.email);
        await phone.store.dispatch(fetchEntriesFromBackend(state().userReducer.token, []));
        expect(state().userReducer.loggedIn).toBe(false);
      }
      await phone.store.dispatch(login(account.email, account.password));
      await phone.store.dispatch(fetchEntriesFromBackend(state().userReducer.token, []));
      // The listing fetched from the server must not replace the phone's entry with one that lacks
      // its note.
      expect(getEntry(state().entriesReducer.entries, entry.date)).toMatchObject({
        note: entry.note,
        savedInBackend: true,
      });
      // The note text appears in none of the requests made so far, so it can have come back only
      // from what the phone kept.
      expect(env.proxy.requests.some((request) => request.body.includes(entry.note!))).toBe(false);
    },
    30000,
  );

  it("never uploads a deleted account's entries into a new account under the same address", async () => {
    const account = await confirmedAccount(env.server);
    const [first, second] = [recordingStore(env.proxy.url), recordingStore(env.proxy.url)];
    await first.store.dispatch(login(account.email, account.password));
    await second.store.dispatch(login(account.email, account.password));
    const pending = newEntry();
    // The save never reaches the server, so this entry exists on the second phone alone and is set
    // aside at the sign-out.
    env.proxy.drop('/entry/add', 1);
    await second.store.dispatch(saveEntryInBackend(second.store.getState().userReducer.token, soon(), pending, null));
    second.store.dispatch(logoutAndRemoveContent());
    // The deletion is made on the other phone, so the second one is not told and has to find out
    // at its next sign-in.
    await first.store.dispatch(deleteMyAccount({ password: account.password }));
    expect(first.types()).toContain(types.ACCOUNT_DELETED);

    const successor = await confirmedAccount(env.server, account.email);
    // Marks where the log stands, so that the check below covers only requests made after the new
    // account exists.
    const sent = env.proxy.paths().length;
    await second.store.dispatch(login(successor.email, successor.password));
    second.store.dispatch(runBackupCycle());
    await settle(300);
    expect(second.store.getState().entriesReducer.entries.size).toBe(0);
    // The entry is kept but its group is marked gone: it is neither lost nor put into the journal
    // of the account that now has the address.
    expect(second.store.getState().unsyncedEntriesReducer.groups).toEqual([
      expect.objectContaining({ gone: true, entries: [expect.objectContaining({ date: pending.date })] }),
    ]);
    expect(env.proxy.paths().slice(sent)).not.toContain('/entry/addMany');
    await second.store.dispatch(fetchEntriesFromBackend(second.store.getState().userReducer.token, []));
    expect(second.store.getState().entriesReducer.entries.size).toBe(0);
  }, 30000);
});

describe('an end of the onboarding the server refused', () => {
  it('outlives a sign-out: the next sign-in of that account skips the onboarding and the cycle sends the switch', async () => {
    const account = await confirmedAccount(env.server);
    const phone = recordingStore(env.proxy.url);
    const state = () => phone.store.getState();
    await phone.store.dispatch(login(account.email, account.password));
    expect(state().userReducer.user?.showOnBoardingScreens).toBe(true);
    // A refusal inside a 200 reply: the status alone does not show that the switch failed, so the
    // success field has to be read.
    env.proxy.answer('/user/setShowOnBoardingScreens', 200, { success: false }, 1);
    await phone.store.dispatch(disableOnBoardingScreensServer());
    expect(state().userReducer.onBoardingSwitchUnconfirmed).toBe(true);
    phone.store.dispatch(logoutAndRemoveContent());

    await phone.store.dispatch(login(account.email, account.password));
    // The proxy answered in the server's place, so the server still has the onboarding switched
    // on. The phone's unconfirmed switch must win over what the sign-in reports.
    expect(state().userReducer).toMatchObject({
      onBoardingSwitchUnconfirmed: true,
      user: { showOnBoardingScreens: false },
    });
    phone.store.dispatch(runBackupCycle());
    await settle(300);
    expect(state().userReducer.onBoardingSwitchUnconfirmed).toBe(false);
    // A new store with nothing kept, connected directly, can learn the setting only from the
    // server, which proves that the switch arrived there.
    const fresh = recordingStore(env.server.url);
    await fresh.store.dispatch(login(account.email, account.password));
    expect(fresh.store.getState().userReducer.user?.showOnBoardingScreens).toBe(false);
  }, 30000);
});

describe('a reply whose body comes in parts', () => {
  // The pauses lie on either side of the 400 ms limit. At 60 ms the body is complete after about
  // 240 ms; at 700 ms the limit passes before the second part is sent.
  it.each([
    ['is read whole when its body follows its head within the limit', 60, true],
    ['fails once its body stalls longer than the limit', 700, false],
  ])(
    '%s',
    async (_case, pauseMs, whole) => {
      // Sends the head and the first part at once, then one part per pause. No single part is
      // valid JSON, so the client has to join all four before parsing.
      const server = createServer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        const parts = ['{"success":', 'true,', '"parts":', '5}'];
        const next = () => {
          const part = parts.shift();
          if (part === undefined) return response.end();
          response.write(part);
          setTimeout(next, pauseMs);
        };
        next();
      });
      // Port 0 lets the system pick a free port, which is known only once the server listens. The
      // client's address is therefore built afterwards.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const client = createBackendClient({
        baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        files: fakeFiles,
        limits: { requestMs: 400, uploadIdleMs: 400 },
      });
      const outcome = await client.postJson('/slow', {});
      // In the stalled case the reply may still be open, and close alone would wait for that
      // connection to end.
      server.closeAllConnections();
      server.close();
      if (whole) expect(outcome.reply?.data).toEqual({ success: true, parts: 5 });
      else expect(outcome.failure?.error).toMatch(/no answer/);
    },
    30000,
  );
});
