/*
 * Checks the storage figures in the settings, and what becomes of an entry filed while the browser
 * refuses writes. The second test patches IndexedDB before the page first loads, then turns the
 * refusal on and off through a localStorage flag. It compares the dates stored in the page with
 * those on the server at each stage: on the server only while the disk is full, in both once there
 * is room.
 */
import type { Page } from '@playwright/test';

import { entryDatesOnServer, expectMainDrawer, openMenu, signedIn } from './support/accounts';
import { chooseThroughReview, record } from './support/addEntryFlow';
import { expect, test } from './support/fixtures';
import { storedEntryDates } from './support/journal';
import { press, visible } from './support/person';

const NO_ROOM = /Your device is out of storage space/;

// Chromium gives a test page gigabytes; the page's IndexedDB is made to refuse writes as a full disk does.
const NO_ROOM_FLAG = 'test.noRoom';

async function simulateFullDisk(page: Page): Promise<void> {
  // Init scripts run before the page's own on every load, so the patch survives the reload below.
  // It must be installed before signedIn opens the app.
  await page.addInitScript((flag) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // The flag is read at each put, so a change takes effect without a reload. Reads and deletes
      // still work.
      if (localStorage.getItem(flag)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  }, NO_ROOM_FLAG);
}

const setDiskFull = (page: Page, full: boolean) =>
  page.evaluate(([flag, full]) => (full ? localStorage.setItem(flag, '1') : localStorage.removeItem(flag)), [
    NO_ROOM_FLAG,
    full,
  ] as const);

test('the settings tell whether the browser keeps the data and how much of its quota is used', async ({
  page,
  server,
}) => {
  await signedIn(page, server, 'storage-row');
  await page.goto('/settings');
  await expect(page.getByText('Storage on this device')).toBeVisible();
  // Either answer passes, as the browser decides whether to keep the data.
  await expect(page.getByText(/^(Kept|Not kept): /)).toBeVisible();
  await expect(page.getByText(/^Used: [\d.]+ MB of [\d.]+ MB \(/)).toBeVisible();
});

test('an entry filed with no room left is said to be unsaved, reaches the server, and is stored once there is room', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await simulateFullDisk(page);
  const account = await signedIn(page, server, 'no-room');
  // signedIn leaves the drawer open, and record starts from the home page's button.
  await press(page, page.getByTestId('drawer-close'));
  await record(page, 2);
  await chooseThroughReview(page, 'Peace', 'Calm', 'Career', 'no room');
  // Set only now, so that signing in and filling in the entry could still be stored.
  await setDiskFull(page, true);
  await press(page, page.getByTestId('review-submit'));
  await expect(page.getByText('Entry successfully logged!')).toBeVisible();
  await expect(page.getByText(NO_ROOM)).toBeVisible();
  await expect.poll(() => entryDatesOnServer(server, account), { timeout: 30_000 }).toHaveLength(1);
  // The entry has reached the server by now, yet the page's storage must still be empty.
  expect(await storedEntryDates(page)).toEqual([]);

  await setDiskFull(page, false);
  // The logged screen goes home by itself (no earlier entry to reflect on); the next change,
  // made from there, writes whatever is still unwritten.
  await expect(visible(page, 'home-add-entry')).toBeVisible();
  await openMenu(page);
  await press(page, page.getByTestId('drawer-settings'));
  await press(page, page.getByRole('switch', { name: 'Autoplay after recording.' }));
  await expect(page.getByText(NO_ROOM)).toBeHidden();
  expect(await storedEntryDates(page)).toEqual(await entryDatesOnServer(server, account));
  await page.reload();
  await expectMainDrawer(page, account.name);
  await press(page, page.getByTestId('drawer-close'));
  // A full page load, so the counts come from what was stored and not from memory.
  await page.goto('/settings');
  await expect(page.getByText('Waiting: 0 entries')).toBeVisible();
  await expect(page.getByText(/^Backed up: 1 entry/)).toBeVisible();
});
