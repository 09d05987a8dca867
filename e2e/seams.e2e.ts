import type { BrowserContext, Page } from '@playwright/test';

import { entryDatesOnServer, readStoredSlice, signedInAtHome } from './support/accounts';
import { entryUpToSubmit } from './support/addEntryFlow';
import { expect, test } from './support/fixtures';
import { storedEntries, storedEntryDates } from './support/journal';
import { press, visible } from './support/person';

// The seams between writes, tabs and page closes that only a browser has, reached as a person
// reaches the app's controls.

const OPEN_ELSEWHERE = 'Velora is open in another tab';

const submit = (page: Page) => press(page, page.getByTestId('review-submit'));

/** A disk that turns slow once `slowDisk` is called: each file then takes seconds to open for writing. */
async function slowDiskLater(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (
      this: FileSystemFileHandle,
      ...options: Parameters<FileSystemFileHandle['createWritable']>
    ) {
      if ((window as unknown as { slowDisk?: boolean }).slowDisk)
        await new Promise((resolve) => setTimeout(resolve, 3000));
      return createWritable.apply(this, options);
    };
  });
}

const slowDisk = (page: Page) => page.evaluate(() => ((window as unknown as { slowDisk: boolean }).slowDisk = true));

/** The names of the recordings in the page's documents directory. */
function recordingFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (/^(REC_|VID_VELORAMIND_)/.test(name)) names.push(name);
    }
    return names;
  });
}

test('a page closed right after "Submit" keeps the entry, its note and its recording', async ({ context, server }) => {
  test.setTimeout(90_000);
  await slowDiskLater(context);
  const page = await context.newPage();
  const account = await signedInAtHome(page, server, 'close-after-submit');
  // The server is out of reach: only what the page wrote itself can keep the entry.
  await page.route('**/entry/**', (route) => route.abort('connectionrefused'));
  await entryUpToSubmit(page, 'written just before closing');
  await slowDisk(page);
  await submit(page);
  await page.waitForTimeout(15);
  await page.close({ runBeforeUnload: false });

  const again = await context.newPage();
  await again.goto('/');
  await expect(visible(again, 'home-add-entry')).toBeVisible();
  const [entry] = await storedEntries(again);
  expect(entry).toMatchObject({ note: 'written just before closing', backedUpVideo: false });
  expect(await recordingFiles(again)).toEqual([entry.videoPath!.replace('opfs:/', '')]);
  // A recording that no entry names (a page closed while recording) is gone at the next start.
  await again.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('REC_1.webm', { create: true })).createWritable();
    await writable.write('left behind');
    await writable.close();
  });
  expect(await recordingFiles(again)).toHaveLength(2);
  // Once the server is back, the cycle sends it.
  await again.clock.install();
  await again.reload();
  await expect.poll(() => recordingFiles(again)).toEqual([entry.videoPath!.replace('opfs:/', '')]);
  await expect(visible(again, 'home-add-entry')).toBeVisible();
  await again.clock.fastForward(61_000);
  await expect.poll(() => entryDatesOnServer(server, account), { timeout: 30_000 }).toHaveLength(1);
});

test('a tab that hands over during an upload leaves the file to the tab that takes over', async ({
  context,
  server,
}) => {
  test.setTimeout(120_000);
  const first = await context.newPage();
  await signedInAtHome(first, server, 'hand-over-upload');
  // The upload is slow: it ends well after the other tab has taken over.
  await first.route('**/*', async (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 4000));
    return route.continue();
  });
  await entryUpToSubmit(first, 'uploaded while handing over');
  await submit(first);
  await expect(first.getByText('Entry successfully logged!')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await press(second, second.getByRole('button', { name: 'Use it here' }));
  await expect(first.getByText(OPEN_ELSEWHERE)).toBeVisible();
  await expect(visible(second, 'home-add-entry')).toBeVisible();
  // The first tab's upload has ended meanwhile; the file the second tab's journal names is there.
  await second.waitForTimeout(5000);
  const [entry] = await storedEntries(second);
  expect(entry.note).toBe('uploaded while handing over');
  if (entry.backedUpVideo !== true) {
    expect(await recordingFiles(second)).toContain(entry.videoPath!.replace('opfs:/', ''));
  }
});

test('an entry submitted in one tab right before another takes over is in the journal of the other', async ({
  context,
  server,
}) => {
  test.setTimeout(120_000);
  await slowDiskLater(context);
  const first = await context.newPage();
  await signedInAtHome(first, server, 'submit-then-hand-over');
  await context.route('**/entry/**', (route) => route.abort('connectionrefused'));
  await entryUpToSubmit(first, 'filed just before the hand-over');
  await slowDisk(first);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(OPEN_ELSEWHERE)).toBeVisible();

  await submit(first);
  await press(second, second.getByRole('button', { name: 'Use it here' }));
  await expect(first.getByText(OPEN_ELSEWHERE)).toBeVisible();
  await expect(visible(second, 'home-add-entry')).toBeVisible();
  await expect
    .poll(async () => (await storedEntries(second)).map((entry) => entry.note))
    .toEqual(['filed just before the hand-over']);
  await second.reload();
  await expect(visible(second, 'home-add-entry')).toBeVisible();
  expect(await storedEntryDates(second)).toHaveLength(1);
});

test('a failing write of the journal asks before the page is left, and is written once the engine takes it', async ({
  context,
  server,
}) => {
  test.setTimeout(120_000);
  // IndexedDB's writes fail while the page says so: the transaction is aborted instead of committed.
  await context.addInitScript(() => {
    const commit = IDBTransaction.prototype.commit;
    IDBTransaction.prototype.commit = function (this: IDBTransaction) {
      if ((window as unknown as { failWrites?: boolean }).failWrites && this.mode === 'readwrite') return this.abort();
      return commit.call(this);
    };
  });
  const page = await context.newPage();
  await signedInAtHome(page, server, 'failing-write');
  await expect.poll(() => readStoredSlice(page, 'userReducer')).toMatchObject({ loggedIn: true });
  await page.route('**/entry/**', (route) => route.abort('connectionrefused'));
  await entryUpToSubmit(page, 'kept through a failing write');
  await page.evaluate(() => ((window as unknown as { failWrites: boolean }).failWrites = true));
  await submit(page);
  await expect(page.getByText('Entry successfully logged!')).toBeVisible();

  // Leaving now would lose the entry: the page asks, and the person stays.
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);
  expect(await storedEntries(page)).toEqual([]);

  // The engine takes writes again: the retry writes the entry, and the page is free to go.
  await page.evaluate(() => ((window as unknown as { failWrites: boolean }).failWrites = false));
  await expect
    .poll(async () => (await storedEntries(page)).map((entry) => entry.note), { timeout: 20_000 })
    .toEqual(['kept through a failing write']);
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => page.isClosed()).toBe(true);
  expect(asked).toEqual(['beforeunload']);
  const again = await context.newPage();
  await again.goto('/');
  await expect(visible(again, 'home-add-entry')).toBeVisible();
  expect((await storedEntries(again)).map((entry) => entry.note)).toEqual(['kept through a failing write']);
});
