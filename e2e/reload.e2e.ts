import type { Page } from '@playwright/test';

import { createAccount, newAccount, openMenu, signInThroughApp } from './support/accounts';
import { expect, test } from './support/fixtures';
import { ENTRY_DATE, unsyncedEntry } from './support/journal';
import { press } from './support/person';

// A reload right after a change is what ends the page before a delayed write: the session and
// the journal must already be on disk when the change is drawn.

/** Stores, as a signed-out app leaves them, entries of `email` kept aside at an earlier sign-out. */
async function storeEntryKeptAside(page: Page, email: string): Promise<void> {
  await page.evaluate(
    async ({ email, entry }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('velora-store', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('kv', { keyPath: 'key' });
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const space = 'root.kept';
      const records = {
        root: { version: 1, space },
        [`${space}/slice/unsyncedEntriesReducer`]: { groups: [{ owner: email, entries: [entry] }] },
      };
      const transaction = db.transaction('kv', 'readwrite');
      for (const [key, value] of Object.entries(records))
        transaction.objectStore('kv').put({ key, value: JSON.stringify(value) });
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      db.close();
    },
    { email, entry: unsyncedEntry(ENTRY_DATE) },
  );
}

async function signInAndReloadAtOnce(page: Page, email: string, password: string): Promise<void> {
  await signInThroughApp(page, email, password);
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await page.reload();
}

test('a reload right after signing in keeps the session', async ({ page, server }) => {
  const account = newAccount('reload-session');
  await createAccount(server, account);
  await page.goto('/');
  await signInAndReloadAtOnce(page, account.email, account.password);
  await openMenu(page);
  await expect(page.getByTestId('drawer-user-name')).toHaveText(account.name);
});

test('a reload right after the sign-in files the entries kept aside keeps them in the journal', async ({
  page,
  server,
}) => {
  const account = newAccount('reload-entry');
  await createAccount(server, account);
  await page.goto('/');
  await storeEntryKeptAside(page, account.email.toLowerCase());
  await page.reload();
  await signInAndReloadAtOnce(page, account.email, account.password);
  await openMenu(page);
  // The sign-out warning counts the journal's entries not yet on the server.
  const warning = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );
  await press(page, page.getByTestId('drawer-sign-out'));
  expect(await warning).toContain('1 entry has not reached the server yet.');
});
