import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// A stored Store as the web engine holds it: IndexedDB "velora-store", object store "kv" of { key, value }.
const SPACE = 'root.1';
const storedStore: Record<string, unknown> = {
  root: { version: 1, space: SPACE },
  [`${SPACE}/slice/userReducer`]: {
    showOnBoardingScreens: false,
    loggedIn: true,
    loggedInBeforeTwoFactors: false,
    tokenCreatedAt: '2026-12-01T10:00:00.000Z',
    tokenExpiryDate: '2026-12-31T10:00:00.000Z',
    user: { name: 'Ada Lovelace', email: 'ada@example.com', twoFactor: false, showOnBoardingScreens: false },
    registerSuccess: null,
    debugForceLogout2_Executed: true,
  },
  [`${SPACE}/slice/entriesReducer`]: { lastSync: null, autoplay: true, autoplayPast: false },
  [`${SPACE}/page/0`]: [
    { date: 1765000000000, intensityValue: 4 },
    { date: 1765100000000, intensityValue: 7 },
  ],
  [`${SPACE}/day/2025-12-06`]: [1765000000000],
  [`${SPACE}/day/2025-12-07`]: [1765100000000],
};

async function seedStoredState(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velora-store', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kv', { keyPath: 'key' });
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const transaction = db.transaction('kv', 'readwrite');
    for (const [key, value] of Object.entries(entries))
      transaction.objectStore('kv').put({ key, value: JSON.stringify(value) });
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }, records);
}

/** Records every text the two start-up fields ever show, from the first paint on. */
async function watchStartupTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { startupTexts: string[] }).startupTexts = seen;
    new MutationObserver(() => {
      for (const id of ['startup-user', 'startup-entries']) {
        const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
        if (text && seen[seen.length - 1] !== `${id}:${text}`) seen.push(`${id}:${text}`);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

test('a first start shows every slice at its initial values', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('startup-user')).toHaveText('No user signed in');
  await expect(page.getByTestId('startup-entries')).toHaveText('0 entries');
});

test('with stored state the first screen drawn already reflects it', async ({ page }) => {
  await page.goto('/');
  await seedStoredState(page, storedStore);
  await watchStartupTexts(page);
  await page.reload();
  await expect(page.getByTestId('startup-user')).toHaveText('Ada Lovelace');
  await expect(page.getByTestId('startup-entries')).toHaveText('2 entries');
  const seen = await page.evaluate(() => (window as unknown as { startupTexts: string[] }).startupTexts);
  expect(seen).not.toContain('startup-user:No user signed in');
  expect(seen).not.toContain('startup-entries:0 entries');
});
