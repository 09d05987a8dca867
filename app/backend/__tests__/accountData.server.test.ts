/*
 * Runs the export and account deletion operations of a phone store against a server reached
 * through a proxy that can drop requests. Each test begins from a journal of two entries, one that
 * reached the server and one whose upload was dropped, so what the phone alone holds is always in
 * play. Exports are judged by unzipping the bytes handed to the fake download, deletions by the
 * store's state, the fake files and a new login. The fakes and the proxy are shared by the whole
 * file, so tests read the latest download and set their own faults.
 */
import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { files } from '@/platform/files';
import type { FakeFiles } from '@/platform/files/fake';
import { userDownload } from '@/platform/userDownload';
import type { FakeUserDownload } from '@/platform/userDownload/fake';
import { deleteMyAccount, exportMyData, type ExportProgress } from '../accountData';
import { saveEntryInBackend } from '../entries';
import { login, logoutAndRemoveContent } from '../session';
import { recordingStore } from '../../../testSupport/recordingStore';
import { confirmedAccount, serverBehindProxy } from '../../../testSupport/server';
import { filesOfZip } from '../../../testSupport/zipArchive';

const fakeFiles = files as FakeFiles;
const downloads = userDownload as FakeUserDownload;
const env = serverBehindProxy();

/**
 * Gives a signed-in phone with two December 2026 entries: `sent` was saved while the server
 * answered, `offline` while its request was dropped. A questionnaire answer that is put into the
 * store but not sent completes the picture. Callers get the account too, since deletion needs its
 * password.
 */
async function phoneWithJournal() {
  const account = await confirmedAccount(env.server);
  const phone = recordingStore(env.proxy.url);
  await phone.store.dispatch(login(account.email, account.password));
  // Read from the store at each use, because the token belongs to the session of the moment.
  const token = () => phone.store.getState().userReducer.token;
  // 86400000 is one day in milliseconds, so this lies 20 days ahead and cannot run out during a
  // test.
  const expiry = new Date(Date.now() + 20 * 86400000);
  const sent = phoneEntry(Date.UTC(2026, 11, 1, 9), 5, { subEmotions: ['Playful'], tags: ['Friends'] });
  const offline = phoneEntry(Date.UTC(2026, 11, 2, 18), 6);
  // The entry's own date is written into its video, so a video found in an archive can be matched
  // to its entry.
  for (const entry of [sent, offline]) fakeFiles.write(entry.videoPath!, `video of ${entry.date}`);
  await phone.store.dispatch(saveEntryInBackend(token(), expiry, sent, null));
  // Has to stand between the two saves: set earlier, it would hit the first entry's request and
  // leave the wrong one waiting.
  env.proxy.drop('/entry/add', 1);
  await phone.store.dispatch(saveEntryInBackend(token(), expiry, offline, null));
  // One answer is selected and one is not, which lets the export test show that unselected answers
  // are left out.
  phone.store.dispatch({
    type: types.ADD_QUESTIONNAIRE,
    questionnaire: {
      id: 1,
      question: 'Why Velora?',
      answers: [
        { answer: 'To reflect', isSelected: true },
        { answer: 'Other', isSelected: false },
      ],
    },
  });
  return { account, phone, sent, offline };
}

it('exports the whole journal, what was still waiting included, with the notes and answers only the phone had', async () => {
  const { phone, sent, offline } = await phoneWithJournal();
  const progress: ExportProgress[] = [];
  // The steps are collected rather than checked on the way, since how many there are depends on
  // how the bytes arrive.
  await phone.store.dispatch(exportMyData((step) => progress.push(step)));

  expect(phone.types()).toContain(types.EXPORT_MY_DATA_RESPONSE);
  expect(phone.store.getState().alertReducer.alertTitle).toBe('Export ready');
  // Downloads pile up over the tests of this file, so the last one is the archive just made.
  const archive = filesOfZip(downloads.downloads.at(-1)!.bytes);
  const entries = JSON.parse(archive.get('entries.json')!.toString()) as Record<string, unknown>[];
  // On an array `toMatchObject` also compares length and order: exactly two entries, earlier date
  // first, while fields not listed here may hold anything.
  expect(entries).toMatchObject([
    {
      date: new Date(sent.date).toISOString(),
      emotion: 'Joy',
      subEmotions: ['Playful'],
      tags: ['Friends'],
      note: sent.note,
    },
    { date: new Date(offline.date).toISOString(), emotion: 'Grief', note: offline.note },
  ]);
  // Each entry's `video` is the name of a file inside the archive. Following it for both entries
  // shows that the waiting entry's video came along and that the two were not swapped.
  for (const [index, entry] of [sent, offline].entries()) {
    expect(archive.get(entries[index]!.video as string)!.toString()).toBe(`video of ${entry.date}`);
  }
  // The unselected answer is gone, and so are the question's id and the `isSelected` flags.
  expect(JSON.parse(archive.get('questionnaire.json')!.toString())).toEqual([
    { question: 'Why Velora?', answers: ['To reflect'] },
  ]);
  // The last progress step has to count the whole archive, to the byte.
  expect(progress.at(-1)!.receivedBytes).toBe(downloads.downloads.at(-1)!.bytes.length);
});

// Each row is a scope, the entries expected and the videos expected. Both entries date from
// December 2026, so that year keeps both with their videos, 2025 keeps none, and leaving out
// videos still keeps both entries.
it.each([
  [{ videos: false } as const, 2, 0],
  [{ year: 2026 }, 2, 2],
  [{ year: 2025 }, 0, 0],
])('exports only what was chosen (%j)', async (scope, entryCount, videoCount) => {
  const { phone } = await phoneWithJournal();
  await phone.store.dispatch(exportMyData(() => {}, scope));
  const archive = filesOfZip(downloads.downloads.at(-1)!.bytes);
  // A scope that matches nothing still gives an archive with an entry list, of length 0, rather
  // than an error.
  expect(JSON.parse(archive.get('entries.json')!.toString())).toHaveLength(entryCount);
  expect([...archive.keys()].filter((name) => name.startsWith('videos/'))).toHaveLength(videoCount);
  // The README is checked in every row, so even an archive without entries explains where notes
  // are kept.
  expect(archive.get('README.txt')!.toString()).toContain('Notes are kept only on the device they were written on');
});

it('says plainly when an export cannot be made, and loses nothing', async () => {
  const { phone } = await phoneWithJournal();
  // The export request itself is dropped here, unlike the entry upload dropped while the journal
  // was set up.
  env.proxy.drop('/user/export', 1);
  await phone.store.dispatch(exportMyData(() => {}));
  expect(phone.types()).toContain(types.EXPORT_MY_DATA_ERROR);
  expect(phone.store.getState().alertReducer).toMatchObject({ alertType: 'error', alertTitle: 'Error' });
  // Both entries have to outlast the failure, the one that never reached the server above all.
  expect(phone.store.getState().entriesReducer.entries.size).toBe(2);
});

// The wrong password comes first on the same phone, so the same journal shows that a refusal
// leaves entries and session alone before the right password removes them.
it('deletes the account only with the right password, then forgets it on the phone', async () => {
  const { account, phone, sent, offline } = await phoneWithJournal();
  await phone.store.dispatch(deleteMyAccount({ password: 'Wrong*Pass9' }));
  expect(phone.store.getState().alertReducer.alertMessage).toBe('That did not confirm it is you. Nothing was deleted.');
  expect(phone.store.getState().entriesReducer.entries.size).toBe(2);
  expect(phone.store.getState().userReducer.loggedIn).toBe(true);

  await phone.store.dispatch(deleteMyAccount({ password: account.password }));
  const state = phone.store.getState();
  expect(state.alertReducer.alertTitle).toBe('Account deleted');
  expect(state.entriesReducer.entries.size).toBe(0);
  // The waiting entry is kept in this second place as well. If it stayed here after the deletion,
  // it would outlive its account.
  expect(state.unsyncedEntriesReducer.groups).toEqual([]);
  expect(state.userReducer).toMatchObject({ loggedIn: false, token: '' });
  // The offline entry's video was still on the phone; the uploaded one's file was already gone.
  expect(fakeFiles.contents.has(offline.videoPath!)).toBe(false);
  expect(fakeFiles.contents.has(sent.videoPath!)).toBe(false);

  // A fresh store that talks to the server directly, so the failed login reflects the server's
  // answer and not something the first phone remembered or a proxy fault.
  const again = recordingStore(env.server.url);
  await again.store.dispatch(login(account.email, account.password));
  expect(again.store.getState().userReducer.loggedIn).toBe(false);
});

// Two accounts take turns on one phone, each leaving an entry that never reached the server.
// Deleting the first must remove its own leftovers and spare the other's, which exist nowhere
// else.
it("leaves another account's never-uploaded videos and kept entries on the phone when one account is deleted", async () => {
  const other = await confirmedAccount(env.server);
  const { account, phone, offline } = await phoneWithJournal();
  // Signing out empties the journal but keeps what was not uploaded, which is why the other
  // account's entry can still be found at the end of this test.
  phone.store.dispatch(logoutAndRemoveContent());
  await phone.store.dispatch(login(other.email, other.password));
  const othersOffline = phoneEntry(Date.UTC(2026, 11, 3, 8), 2);
  fakeFiles.write(othersOffline.videoPath!, 'video of the other account');
  // The fault set while the journal was built was for the first account's upload; this one is for
  // the second account's.
  env.proxy.drop('/entry/add', 1);
  const expiry = new Date(Date.now() + 20 * 86400000);
  // The token is read after the second login, as the first account's token would save the entry to
  // the wrong account.
  await phone.store.dispatch(saveEntryInBackend(phone.store.getState().userReducer.token, expiry, othersOffline, null));
  phone.store.dispatch(logoutAndRemoveContent());

  await phone.store.dispatch(login(account.email, account.password));
  await phone.store.dispatch(deleteMyAccount({ password: account.password }));
  expect(phone.types()).toContain(types.ACCOUNT_DELETED);
  expect(fakeFiles.contents.has(offline.videoPath!)).toBe(false);
  expect(fakeFiles.contents.has(othersOffline.videoPath!)).toBe(true);
  // Exactly one group with exactly one entry may remain: a leftover group of the deleted account
  // would make the lengths differ.
  expect(phone.store.getState().unsyncedEntriesReducer.groups).toEqual([
    expect.objectContaining({ entries: [expect.objectContaining({ date: othersOffline.date })] }),
  ]);
}, 30000);

it('exports the notes this phone keeps for the account after a sign-out and sign-in, before any listing', async () => {
  const { account, phone, sent } = await phoneWithJournal();
  phone.store.dispatch(logoutAndRemoveContent());
  await phone.store.dispatch(login(account.email, account.password));
  // One of the two entries is in the journal at this point, so signing in has not brought the
  // whole journal back. The export below must still find the note.
  expect(phone.store.getState().entriesReducer.entries.size).toBe(1);
  await phone.store.dispatch(exportMyData(() => undefined));
  const archive = filesOfZip(downloads.downloads.at(-1)!.bytes);
  const entries = JSON.parse(archive.get('entries.json')!.toString()) as Record<string, unknown>[];
  // Looks for the one entry whatever its place, as neither the order nor the other entry matters
  // here.
  expect(entries).toEqual(
    expect.arrayContaining([expect.objectContaining({ date: new Date(sent.date).toISOString(), note: sent.note })]),
  );
}, 30000);
