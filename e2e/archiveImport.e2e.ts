/*
 * One long browser test takes a journal through a full round trip: export, deletion of the
 * account, registration under the same address, import, and a second export compared with the
 * first. The helpers press the settings buttons and catch the browser's download or file chooser,
 * and the archives are compared as maps from file name to bytes. A second account with an entry at
 * the same moment shows that deletion and import stay within one account.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';

import { filesOfZip } from '../testSupport/zipArchive';
import {
  createAccount,
  entryDatesOnServer,
  expectBanner,
  expectMainDrawer,
  newAccount,
  signInThroughApp,
} from './support/accounts';
import { expect, test } from './support/fixtures';
import { press, typeInto } from './support/person';
import { seedJournal, uploadVideo } from './support/serverJournal';

/**
 * Months count from zero, so the first date is 4 October 2026, 08:30:00.250 UTC. The list is in
 * ascending order, which the comparison at the end relies on; the 250 milliseconds show whether a
 * time is kept exactly.
 */
const DATES = [Date.UTC(2026, 9, 4, 8, 30, 0, 250), Date.UTC(2026, 10, 12, 19), Date.UTC(2026, 11, 1, 7, 5)];

/** Bytes of every value, so any change in transit shows. */
const videoOf = (seed: number) =>
  Buffer.from(Uint8Array.from({ length: 40_000 + seed }, (_, i) => (i * 73 + seed) & 0xff));

/** Presses "Export my data" and answers the archive's bytes and files. */
async function exportThroughSettings(page: Page) {
  await page.goto('/settings');
  // The wait starts before the press and is awaited after it. Started later it could miss the
  // download; awaited here it would block the press.
  const download = page.waitForEvent('download');
  await press(page, page.getByRole('button', { name: 'Export my data' }));
  // The path is given once the download has finished, so the file is read complete.
  const bytes = fs.readFileSync(await (await download).path());
  await expectBanner(page, 'Export ready', 'Your journal has been saved as one archive.');
  return { bytes, files: filesOfZip(bytes) };
}

/** Presses "Import an archive" and chooses `file` in the browser's file chooser. */
async function chooseArchive(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await press(page, page.getByRole('button', { name: 'Import an archive' }));
  await (await chooser).setFiles(file);
}

/**
 * The video field names a file of the same archive, or is null for an entry without one, so it
 * serves as a key into the map.
 */
const entriesOf = (archive: Map<string, Buffer>) =>
  JSON.parse(archive.get('entries.json')!.toString()) as { date: string; video: string | null }[];

test('an exported journal comes back after the account was deleted and registered again', async ({
  page,
  server,
}, testInfo) => {
  test.setTimeout(120_000);
  const account = newAccount('import');
  const other = newAccount('import-other');
  await createAccount(server, account);
  await createAccount(server, other);
  // The other account has an entry of the very same moment: keys are per account.
  const otherDate = DATES[1];
  await seedJournal(server, other, [{ date: otherDate, emotionID: 3 }]);
  const token = await seedJournal(server, account, [
    { date: DATES[0], emotionID: 5, subEmotions: ['Playful'], tags: ['Friends'], intensityValue: 8 },
    { date: DATES[1], emotionID: 6, tags: ['Family', 'Body'] },
    { date: DATES[2], emotionID: 1, subEmotions: ['Calm'] },
  ]);
  // The first two entries get videos of 40,000 and 40,001 bytes with different content, so swapped
  // videos would be noticed. The third stays without one.
  for (const [index, date] of DATES.slice(0, 2).entries()) await uploadVideo(server, token, date, videoOf(index));

  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expectMainDrawer(page, account.name);
  const before = await exportThroughSettings(page);
  expect(entriesOf(before.files)).toHaveLength(3);
  // The output path belongs to this test, so tests running side by side do not overwrite each
  // other's archives.
  const archivePath = testInfo.outputPath('velora-journal.zip');
  fs.writeFileSync(archivePath, before.bytes);

  await press(page, page.getByRole('button', { name: 'Delete my account' }));
  const password = page.getByLabel('Password');
  await typeInto(page, password, account.password);
  await password.press('Enter');
  await expectBanner(page, 'Account deleted', 'Your account and everything in it have been deleted.');
  await createAccount(server, account);
  await signInThroughApp(page, account.email, account.password);
  await expectMainDrawer(page, account.name);
  // The new account must start empty; otherwise entries that survived the deletion could pass for
  // imported ones.
  expect(await entryDatesOnServer(server, account)).toEqual([]);

  await page.goto('/settings');
  const foreign = testInfo.outputPath('notes.zip');
  // The name ends in .zip but the content is plain text, so the refusal has to come from reading
  // the file.
  fs.writeFileSync(foreign, 'not an archive at all');
  await chooseArchive(page, foreign);
  await expect(page.getByTestId('import-refused')).toHaveText(
    'This file is not an archive made by "Export my data". Nothing was imported.',
  );

  await chooseArchive(page, archivePath);
  // The two videos make 80,001 bytes, about 0.08 MB, which is shown as 0.1.
  await expect(page.getByTestId('import-preview')).toContainText(
    '3 entries and 2 videos (0.1 MB), from 4 Oct 2026 to 1 Dec 2026; 0 already in your journal.',
  );
  await press(page, page.getByRole('button', { name: 'Add 3 entries' }));
  await expect(page.getByTestId('import-done')).toHaveText(
    'Added 3 entries. They go to the server with the next backup.',
  );

  // The export sends what waits first, as the backup cycle would: the server holds it all again.
  const after = await exportThroughSettings(page);
  // The cast limits only the types: each entry is compared with all its fields, and the order must
  // match too.
  expect(entriesOf(after.files)).toEqual(entriesOf(before.files));
  for (const { video } of entriesOf(before.files).filter((entry) => entry.video !== null)) {
    expect(after.files.get(video!)!.equals(before.files.get(video!)!)).toBe(true);
  }
  // Sorting without a comparator orders numbers as text, which is correct here because all three
  // times have 13 digits.
  expect((await entryDatesOnServer(server, account)).sort()).toEqual(DATES);

  await chooseArchive(page, archivePath);
  await expect(page.getByTestId('import-preview')).toContainText('3 already in your journal.');
  await expect(page.getByText('Every entry of this archive is in your journal already.')).toBeVisible();
  // The other account still has exactly its one entry, although the import contained one of the
  // very same millisecond.
  expect(await entryDatesOnServer(server, other)).toEqual([otherDate]);
});
