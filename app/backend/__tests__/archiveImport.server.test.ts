/*
 * Carries a journal through its full circle: recorded, exported, lost with its account, imported
 * into a new account of the same address, backed up and exported again. The two exports are then
 * compared, entries as parsed JSON and videos as bytes, so a loss at any stage shows. A second
 * account on the same phone is exported before and after as a control. The helpers do the
 * recording, the backup and the export, and each reads the token of whoever is signed in at that
 * moment.
 */
import { FakePickedFile } from '@/platform/filePicker/fake';
import { files } from '@/platform/files';
import type { FakeFiles } from '@/platform/files/fake';
import { userDownload } from '@/platform/userDownload';
import type { FakeUserDownload } from '@/platform/userDownload/fake';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { entriesInOrder } from '@/store/journal/entryMap';
import { selectNotBackedupEntries } from '@/store/slices/backupSelectors';
import { deleteMyAccount, exportMyData } from '../accountData';
import { importArchive, previewArchive } from '../archiveImport';
import { backupNonBackedupVideos, saveEntriesInBackend, saveEntryInBackend } from '../entries';
import { login, logoutAndRemoveContent } from '../session';
import { recordingStore } from '../../../testSupport/recordingStore';
import { confirmedAccount, serverBehindProxy } from '../../../testSupport/server';
import { filesOfZip } from '../../../testSupport/zipArchive';

const fakeFiles = files as FakeFiles;
const downloads = userDownload as FakeUserDownload;
const env = serverBehindProxy();
const EXPIRY = new Date(Date.now() + 20 * 86400000);

/** Bytes that no text encoding would keep as they are: every byte value, in a seeded order. */
const videoBytes = (seed: number) => Uint8Array.from({ length: 3000 + seed }, (_, i) => (i * 131 + seed * 7) & 0xff);

type Phone = ReturnType<typeof recordingStore>;
/**
 * Looked up at each call because this test signs in several times and an earlier token would
 * belong to another session.
 */
const tokenOf = (phone: Phone) => phone.store.getState().userReducer.token;

async function record(phone: Phone, entries: ReturnType<typeof phoneEntry>[]) {
  for (const entry of entries) {
    // An entry with an empty path gets no file. The seed is the millisecond part of the date: 123
    // gives a video of 3,123 bytes, a full second one of 3,000.
    if (entry.videoPath) fakeFiles.contents.set(entry.videoPath, videoBytes(entry.date % 1000));
    // Saved one after another, so each entry is dealt with before the next begins.
    await phone.store.dispatch(saveEntryInBackend(tokenOf(phone), EXPIRY, entry, null));
  }
}

/** What the backup cycle sends: the records not on the server, then the videos not backed up. */
async function backupCycle(phone: Phone) {
  // The records go first and are awaited, so the server knows an entry before its video is sent.
  await phone.store.dispatch(saveEntriesInBackend(tokenOf(phone), selectNotBackedupEntries(phone.store.getState())));
  await phone.store.dispatch(backupNonBackedupVideos());
}

async function exported(phone: Phone) {
  await phone.store.dispatch(exportMyData(() => {}));
  // The downloads of earlier exports stay in the list, so the newest is taken.
  const bytes = downloads.downloads.at(-1)!.bytes;
  return { bytes, files: filesOfZip(bytes) };
}

/**
 * The type names just the two fields used here. The parsed objects keep all of them, so comparing
 * two lists compares whole entries.
 */
const entriesOf = (archive: Map<string, Buffer>) =>
  JSON.parse(archive.get('entries.json')!.toString()) as { date: string; video: string | null }[];

it('brings an exported journal back to the same account registered again: the same journal, videos byte for byte', async () => {
  const account = await confirmedAccount(env.server);
  const other = await confirmedAccount(env.server);
  const phone = recordingStore(env.proxy.url);

  // The control account records and exports first, leaving a picture of its journal from before
  // the deletion and the import.
  await phone.store.dispatch(login(other.email, other.password));
  await record(phone, [phoneEntry(Date.UTC(2026, 10, 30, 12), 3, { tags: ['Partner'] })]);
  const othersBefore = await exported(phone);
  phone.store.dispatch(logoutAndRemoveContent());

  await phone.store.dispatch(login(account.email, account.password));
  // The three entries test different risks: odd milliseconds with several tags, a note with a line
  // break and quotes, and an entry without a video.
  await record(phone, [
    phoneEntry(Date.UTC(2026, 11, 1, 9, 0, 0, 123), 5, { subEmotions: ['Playful'], tags: ['Friends', 'Career'] }),
    phoneEntry(Date.UTC(2026, 11, 2, 18), 6, { fields: { note: 'line one\nline "two"' } }),
    phoneEntry(Date.UTC(2026, 11, 3, 7), 1, { fields: { videoPath: '', hasVideo: false, backedUpVideo: true } }),
  ]);
  const before = await exported(phone);
  expect(entriesOf(before.files).filter((entry) => entry.video !== null)).toHaveLength(2);

  await phone.store.dispatch(deleteMyAccount({ password: account.password }));
  expect(phone.store.getState().userReducer.loggedIn).toBe(false);
  // The same address is registered anew after the deletion, so the server has none of the old
  // entries to offer.
  await confirmedAccount(env.server, account.email);
  await phone.store.dispatch(login(account.email, account.password));
  // The journal has to start empty, otherwise entries left on the phone could pass for imported
  // ones.
  expect(phone.store.getState().entriesReducer.entries.size).toBe(0);

  const archive = new FakePickedFile('velora-journal.zip', before.bytes);
  const outcome = await phone.store.dispatch(previewArchive(archive));
  // A refusal is thrown with its own text, so a failure names its cause; it also narrows the type
  // for the lines below.
  if (!('preview' in outcome)) throw new Error(outcome.refusal);
  expect(outcome.preview).toMatchObject({ alreadyInJournal: 0, contents: { videoCount: 2 } });
  // Taken between preview and import, so the count compared afterwards covers the import alone.
  const requestsBefore = env.proxy.requests.length;
  expect(await phone.store.dispatch(importArchive(archive, outcome.preview.contents))).toEqual({ added: 3 });
  // What was imported is on the phone before anything is sent.
  expect(env.proxy.requests.length).toBe(requestsBefore);
  const imported = [...entriesInOrder(phone.store.getState().entriesReducer.entries)];
  // Imported entries must count as not saved, since that is how the backup cycle picks them up.
  expect(imported.every((entry) => entry.savedInBackend === false)).toBe(true);

  await backupCycle(phone);
  // By now the journal has been to the server again, so this export also shows that the backup
  // sent everything.
  const after = await exported(phone);
  expect(entriesOf(after.files)).toEqual(entriesOf(before.files));
  for (const { video } of entriesOf(before.files).filter((entry) => entry.video !== null)) {
    // Looked up under the name from the first export, so the second archive has to use the same
    // file names too.
    expect(after.files.get(video!)).toEqual(before.files.get(video!));
  }

  // Once more: nothing to add, nothing written.
  const again = await phone.store.dispatch(previewArchive(new FakePickedFile('again.zip', before.bytes)));
  if (!('preview' in again)) throw new Error(again.refusal);
  expect(again.preview.alreadyInJournal).toBe(3);
  // Entries already in the journal are passed over, which makes a repeated import harmless: the
  // size stays at 3 and not 6.
  expect(await phone.store.dispatch(importArchive(archive, again.preview.contents))).toEqual({ added: 0 });
  expect(phone.store.getState().entriesReducer.entries.size).toBe(3);

  // The other account neither lost nor gained anything.
  phone.store.dispatch(logoutAndRemoveContent());
  await phone.store.dispatch(login(other.email, other.password));
  // The other account's entries come from the server after a new login, so an import filed under
  // the wrong account would show here.
  const othersAfter = await exported(phone);
  expect(entriesOf(othersAfter.files)).toEqual(entriesOf(othersBefore.files));
}, 60000);
