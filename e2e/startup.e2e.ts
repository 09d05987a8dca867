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
  [`${SPACE}/month/2025-12`]: { '06': [1765000000000], '07': [1765100000000] },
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

/** Records, from the first paint on, which of the login screen and the main shell were drawn, in order. */
async function watchFirstScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { screensSeen: string[] }).screensSeen = seen;
    new MutationObserver(() => {
      for (const id of ['login-password-step', 'menu-button']) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

test('a first start shows the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('');
});

test('with a stored active session the first screen drawn is the main shell', async ({ page }) => {
  await page.goto('/');
  await seedStoredState(page, storedStore);
  await watchFirstScreens(page);
  // The stored token is none of the server's: the home page's fetches would end the session.
  await page.route(/\/(prompt|content|challenge|userChallenge|entry)\//, (route) => route.abort());
  await page.reload();
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-user-name')).toHaveText('Ada Lovelace');
  const seen = await page.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen);
  expect(seen).toEqual(['menu-button']);
});
