/*
 * Checks what the app draws and downloads as it starts, without a session and with a stored one.
 * The first two tests open the page with no account. The last signs in, waits until the session is
 * in IndexedDB, and only then installs the screen recorder and reloads, since the recorder sees
 * nothing of the document already open.
 */
import type { Page } from '@playwright/test';

import { signedIn, waitUntilSessionStored } from './support/accounts';
import { expect, test } from './support/fixtures';
import { press } from './support/person';

/** Records, from the first paint on, which of the login screen and the main shell were drawn, in order. */
async function watchFirstScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window holds the same array the observer pushes to, so a later evaluate reads the
    // current list.
    (window as unknown as { screensSeen: string[] }).screensSeen = seen;
    new MutationObserver(() => {
      for (const id of ['login-password-step', 'menu-button']) {
        // Each id is noted once, at its first appearance; if both arrive in one batch, the login
        // screen is listed first.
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

test('the sign-in page runs on the scripts the page names; the registration form and its phone library come when opened', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  const named = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll('script[src]'),
      (script) => new URL((script as HTMLScriptElement).src).pathname,
    ),
  );
  // Only the named list loses its duplicates, so a script requested twice fails here.
  expect(scripts.sort()).toEqual([...new Set(named)].sort());

  await press(page, page.getByTestId('login-to-register'));
  await expect(page.getByTestId('register-email')).toBeVisible();
  // The default sort puts capitals before small letters, so RegisterScreen precedes phoneCountry.
  expect(scripts.filter((script) => !named.includes(script)).sort()).toEqual([
    expect.stringMatching(/\/RegisterScreen-[0-9a-f]+\.js$/),
    expect.stringMatching(/\/phoneCountry-[0-9a-f]+\.js$/),
  ]);
});

// A real session: the main shell asks the server for the journal at once, with the stored token.
test('with a stored active session the first screen drawn is the main shell', async ({ page, server }) => {
  const account = await signedIn(page, server, 'startup');
  await waitUntilSessionStored(page);
  await watchFirstScreens(page);
  await page.reload();
  await press(page, page.getByTestId('menu-button'));
  await expect(page.getByTestId('drawer-user-name')).toHaveText(account.name);
  const seen = await page.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen);
  // A login screen flashing up first would give two items, 'login-password-step' and then
  // 'menu-button'.
  expect(seen).toEqual(['menu-button']);
});
