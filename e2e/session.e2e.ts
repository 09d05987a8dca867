import type { Page } from '@playwright/test';

import {
  createAccount,
  entryDatesOnServer,
  expectBanner,
  expectMainDrawer,
  newAccount,
  openMenu,
  signInThroughApp,
} from './support/accounts';
import { expect, test } from './support/fixtures';
import { runAdmin } from './support/server';

const CYCLE_MS = 60_000;
const ENTRY_DATE = Date.UTC(2026, 11, 20, 10, 0, 0);

/** Files one entry whose record is not on the server yet into the stored journal of the page. */
async function storeUnsyncedEntry(page: Page): Promise<void> {
  await page.evaluate(async (ENTRY_DATE) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velora-store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const readRecord = (key: string) =>
      new Promise<{ value: string } | undefined>((resolve) => {
        const read = db.transaction('kv').objectStore('kv').get(key);
        read.onsuccess = () => resolve(read.result);
      });
    // The app writes its manifest with its first save, shortly after the sign-in.
    let manifest = await readRecord('root');
    while (!manifest) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      manifest = await readRecord('root');
    }
    const { space } = JSON.parse(manifest.value) as { space: string };
    const date = ENTRY_DATE;
    const emotion = {
      id: 1,
      name: 'Joy',
      type: 'creative',
      icon: 'smile',
      oppositeId: 2,
      backgroundColor: '#F9C80E',
      subEmotions: [],
    };
    const entry = {
      date,
      entryType: 'normal',
      emotion,
      subEmotions: [],
      relatedSubEmotions: [],
      intensityValue: 5,
      backedUpVideo: true,
      savedInBackend: false,
    };
    const transaction = db.transaction('kv', 'readwrite');
    transaction.objectStore('kv').put({ key: `${space}/page/0`, value: JSON.stringify([entry]) });
    transaction.objectStore('kv').put({ key: `${space}/day/2026-12-20`, value: JSON.stringify([date]) });
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }, ENTRY_DATE);
}

async function signedIn(page: Page, server: Parameters<typeof createAccount>[0], label: string) {
  const account = newAccount(label);
  await createAccount(server, account);
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expectMainDrawer(page, account.name);
  return account;
}

test('signing out with everything on the server returns to the login screen at once', async ({ page, server }) => {
  await signedIn(page, server, 'signout');
  await page.getByTestId('drawer-sign-out').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expectBanner(page, 'Success', 'Logged out successfully!');
});

test('signing out with an entry not on the server asks first', async ({ page, server }) => {
  const account = await signedIn(page, server, 'pending');
  await storeUnsyncedEntry(page);
  await page.reload();
  await expectMainDrawer(page, account.name);

  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('1 entry has not reached the server yet.');
    void dialog.dismiss();
  });
  await page.getByTestId('drawer-sign-out').click();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('menu-button')).toBeVisible();

  await page.getByTestId('menu-button').click();
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('drawer-sign-out').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
});

test('an entry kept at sign-out reaches the server after the same account signs in again', async ({ page, server }) => {
  await page.clock.install();
  const account = await signedIn(page, server, 'kept');
  await storeUnsyncedEntry(page);
  await page.reload();
  await expectMainDrawer(page, account.name);
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('drawer-sign-out').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();

  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await page.clock.fastForward(CYCLE_MS + 1_000);
  await expect.poll(() => entryDatesOnServer(server, account)).toEqual([ENTRY_DATE]);
});

test('a session whose token the server refuses falls back to the login screen', async ({ page, server }) => {
  const account = await signedIn(page, server, 'expired');
  await storeUnsyncedEntry(page);
  await runAdmin(server.dataDir, 'expire-tokens', account.email);

  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('menu-button')).toBeVisible();
  // The next backup cycle sends the entry with the refused token.
  await page.clock.fastForward(CYCLE_MS + 1_000);
  await expect(page.getByTestId('login-password-step')).toBeVisible();
});

test('the drawer and the header reach their routes', async ({ page, server }) => {
  await signedIn(page, server, 'drawer');
  await page.getByTestId('drawer-reminders').click();
  await expect(page.getByTestId('placeholder-Reminders')).toBeVisible();
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  await page.getByTestId('tab-Calendar').click();
  await expect(page.getByTestId('placeholder-Calendar')).toBeVisible();
  await page.getByTestId('header-logo').click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  await openMenu(page);
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('placeholder-Account Page')).toBeVisible();
  await openMenu(page);
  await page.getByTestId('drawer-add-entry').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});
