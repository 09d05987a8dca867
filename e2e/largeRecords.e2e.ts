import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  createAccount,
  expectMainDrawer,
  newAccount,
  signInThroughApp,
  waitUntilSessionStored,
} from './support/accounts';
import { chromiumPath } from './support/chromium';
import { expect, test } from './support/fixtures';
import { storedEntryDates, unsyncedEntry } from './support/journal';

// A journal large enough to be stored in segments: its segment is a value large enough to be
// kept as a Blob, whose file the browser keeps beside its database, and can lose.

const FIRST = Date.UTC(2024, 0, 1, 9, 0, 0);
const HOUR = 3_600_000;
const ENTRIES = 2_010;

/** A browser process of its own on the profile in `dir`, which outlives it. */
function browserOn(dir: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    baseURL,
    // The app's service worker would answer the test's own page with the app.
    serviceWorkers: 'block',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** Stores, in the app's key space, a journal of settled entries written change by change (pages of five). */
async function storeSettledJournal(page: Page): Promise<void> {
  // A page of the origin that is not the app, so nothing writes beside the test.
  await page.route('**/blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto('/blank');
  const entries = Array.from({ length: ENTRIES }, (_, i) => ({
    ...unsyncedEntry(FIRST + i * HOUR),
    note: `entry number ${i} of a long journal`,
    savedInBackend: true,
  }));
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velora-store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const manifest = await new Promise<{ value: string }>((resolve) => {
      const read = db.transaction('kv').objectStore('kv').get('root');
      read.onsuccess = () => resolve(read.result as { value: string });
    });
    const { space } = JSON.parse(manifest.value) as { space: string };
    const transaction = db.transaction('kv', 'readwrite');
    for (let page = 0; page * 5 < entries.length; page += 1) {
      const value = JSON.stringify(entries.slice(page * 5, page * 5 + 5));
      transaction.objectStore('kv').put({ key: `${space}/page/${page}`, value });
    }
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }, entries);
}

/** What the stored Store holds: its space, the keys kept aside, and whether the first segment is a Blob. */
function storedLayout(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velora-store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const records = await new Promise<{ key: string; value: unknown }[]>((resolve) => {
      const read = db.transaction('kv').objectStore('kv').getAll();
      read.onsuccess = () => resolve(read.result as { key: string; value: unknown }[]);
    });
    db.close();
    const { space } = JSON.parse(records.find((record) => record.key === 'root')!.value as string) as { space: string };
    return {
      space,
      aside: records.filter((record) => record.key.startsWith('root.aside.')).length,
      segmentsAsBlobs: records.filter((record) => record.key.includes('/segment/') && record.value instanceof Blob)
        .length,
    };
  });
}

test('a segment stored as a Blob comes back at a restart; with its file lost, the rest and the session come back', async ({
  server,
}) => {
  test.setTimeout(120_000);
  const account = newAccount('large-records');
  await createAccount(server, account);
  const dir = mkdtempSync(path.join(tmpdir(), 'velora-large-'));
  try {
    let context = await browserOn(dir, server.url);
    let page = await context.newPage();
    await page.goto('/');
    await signInThroughApp(page, account.email, account.password);
    await expectMainDrawer(page, account.name);
    await waitUntilSessionStored(page);
    await storeSettledJournal(page);

    // Hundreds of pages make the start write the journal whole once idle: one segment and two pages.
    await page.goto('/');
    await expectMainDrawer(page, account.name);
    await expect.poll(async () => (await storedLayout(page)).segmentsAsBlobs, { timeout: 30_000 }).toBe(1);
    const settled = await storedLayout(page);
    const dates = Array.from({ length: ENTRIES }, (_, i) => FIRST + i * HOUR);
    expect(await storedEntryDates(page)).toEqual(dates);

    // Read back at the next start: nothing set aside, nothing moved.
    await page.reload();
    await expectMainDrawer(page, account.name);
    expect(await storedLayout(page)).toEqual(settled);
    await context.close();

    // The browser loses the files of the large values.
    const databases = path.join(dir, 'Default', 'IndexedDB');
    for (const folder of readdirSync(databases).filter((name) => name.endsWith('.blob'))) {
      rmSync(path.join(databases, folder), { recursive: true });
    }

    context = await browserOn(dir, server.url);
    page = await context.newPage();
    await page.goto('/');
    await expectMainDrawer(page, account.name);
    await expect.poll(async () => (await storedLayout(page)).aside).toBe(1);
    expect((await storedLayout(page)).space).not.toBe(settled.space);
    await expect.poll(() => storedEntryDates(page)).toEqual(dates.slice(2_000));
    await context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
});
