import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { entriesInOrder, getEntry } from '@/store/journal/entryMap';
import { files } from '@/platform/files';
import type { FakeFiles } from '@/platform/files/fake';
import { runBackupCycle } from '../backupCycle';
import { fetchEntriesFromBackend, getVideoURL, saveEntryInBackend } from '../entries';
import { login, logoutAndRemoveContent } from '../session';
import { recordingStore } from '../../../testSupport/recordingStore';
import { confirmedAccount, runAdmin, serverBehindProxy } from '../../../testSupport/server';

const fakeFiles = files as FakeFiles;

const env = serverBehindProxy();

/** The cycle's requests run on their own: waits until their outcome shows, for up to ten seconds. */
async function settleUntil(shown: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !shown(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 100));
}

it('keeps entries made offline through a forced logout and another account, and syncs them at the next sign-in', async () => {
  const sam = await confirmedAccount(env.server);
  const alex = await confirmedAccount(env.server);
  const phone = recordingStore(env.proxy.url);
  const state = () => phone.store.getState();
  await phone.store.dispatch(login(sam.email, sam.password));

  // One entry made offline, one whose video upload was refused.
  const offline = phoneEntry(Date.UTC(2026, 1, 1, 9), 2);
  const videoRefused = phoneEntry(Date.UTC(2026, 1, 1, 10), 5);
  for (const entry of [offline, videoRefused]) fakeFiles.write(entry.videoPath!, `video of ${entry.date}`);
  const expiry = new Date(Date.now() + 20 * 86400000);
  env.proxy.drop('/entry/add', 1);
  await phone.store.dispatch(saveEntryInBackend(state().userReducer.token, expiry, offline, null));
  env.proxy.answer((request) => request.method === 'PUT', 403, { refused: true }, 1);
  await phone.store.dispatch(saveEntryInBackend(state().userReducer.token, expiry, videoRefused, null));

  // The token expires; the next cycle's batch is refused and the session ends.
  await runAdmin(env.server.dataDir, 'expire-tokens', sam.email);
  phone.store.dispatch(runBackupCycle());
  await settleUntil(() => !state().userReducer.loggedIn);
  expect(state().userReducer.loggedIn).toBe(false);
  expect(state().entriesReducer.entries.size).toBe(2);

  // Another account signs in on the same phone: it sees none of them, and signs out again.
  await phone.store.dispatch(login(alex.email, alex.password));
  await phone.store.dispatch(fetchEntriesFromBackend(state().userReducer.token, []));
  expect(state().entriesReducer.entries.size).toBe(0);
  phone.store.dispatch(logoutAndRemoveContent());

  // The first account signs in again: its entries are back and the cycle sends them.
  await phone.store.dispatch(login(sam.email, sam.password));
  expect([...entriesInOrder(state().entriesReducer.entries)].map((entry) => entry.date)).toEqual([
    offline.date,
    videoRefused.date,
  ]);
  phone.store.dispatch(runBackupCycle());
  await settleUntil(() => getEntry(state().entriesReducer.entries, videoRefused.date)?.videoPath === '');
  for (const entry of [offline, videoRefused]) {
    expect(getEntry(state().entriesReducer.entries, entry.date)).toMatchObject({
      savedInBackend: true,
      backedUpVideo: true,
      videoPath: '',
      note: entry.note,
    });
  }
  expect(state().unsyncedEntriesReducer.groups.flatMap((group) => group.entries)).toEqual([]);

  // A fresh phone of the same account gets both, videos included.
  const other = recordingStore(env.server.url);
  await other.store.dispatch(login(sam.email, sam.password));
  const token = other.store.getState().userReducer.token;
  await other.store.dispatch(fetchEntriesFromBackend(token, []));
  expect(other.store.getState().entriesReducer.entries.size).toBe(2);
  await other.store.dispatch(getVideoURL(token, offline));
  const url = other.store.getState().entriesReducer.currentVideoURL;
  expect(await (await fetch(url)).text()).toBe(`video of ${offline.date}`);
  expect(phone.types()).toContain(types.SEND_ENTRIES_TO_BACKEND_RESPONSE);
}, 60000);
