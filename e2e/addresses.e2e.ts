/*
 * These tests check that the address bar, the page title and the drawn screen agree, first signed
 * out and then signed in. Most steps end in expectAt, which compares title and path. The signed-in
 * test takes its paths and titles from the app's own STATE_PAGES table, so a page added to the
 * main group there is covered without a change here, provided its parameters have sample values.
 */
import type { Page } from '@playwright/test';

import { STATE_PAGES } from '../app/navigation/linking';
import {
  createAccount,
  expectMainDrawer,
  newAccount,
  signInThroughApp,
  waitUntilSessionStored,
} from './support/accounts';
import { expect, test } from './support/fixtures';
import { press } from './support/person';

/** The address bar's path. */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function expectAt(page: Page, path: string, title: string): Promise<void> {
  // The title check retries until it holds, whereas the path is read once. Awaiting the title
  // first gives the navigation time to settle.
  await expect(page).toHaveTitle(`${title} · Velora`);
  expect(pathOf(page)).toBe(path);
}

test('signed out, the address follows the screens and Back and Forward stay in the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expectAt(page, '/login', 'Sign in');

  await press(page, page.getByTestId('login-to-register'));
  await expectAt(page, '/register', 'Create account');
  await page.goBack();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expectAt(page, '/login', 'Sign in');
  await page.goForward();
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await expectAt(page, '/register', 'Create account');

  await press(page, page.getByTestId('back-button').filter({ visible: true }));
  await expectAt(page, '/login', 'Sign in');
  await press(page, page.getByTestId('login-to-forgot-password'));
  await expectAt(page, '/forgot-password', 'Forgot password');
});

test('a reload on a path opens that screen, with the first screen below it', async ({ page }) => {
  await page.goto('/register');
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('register-submit')).toBeVisible();
  // After loading /register directly there is no earlier screen to return to, so the back button
  // reaches the login screen only if the app placed it underneath.
  await press(page, page.getByTestId('back-button').filter({ visible: true }));
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expectAt(page, '/login', 'Sign in');
});

test.describe('an address the session does not allow or nobody knows', () => {
  // One path needs a session and the other matches no page; both have to end at /login, with the
  // address corrected too.
  for (const path of ['/reminders', '/no/such/page']) {
    test(`${path} opens the login screen`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByTestId('login-password-step')).toBeVisible();
      await expectAt(page, '/login', 'Sign in');
    });
  }
});

test('signed in, every main page opens on a reload of its address', async ({ page, server }) => {
  const account = newAccount('addresses');
  await createAccount(server, account);
  await page.goto('/register');
  await press(page, page.getByTestId('back-button').filter({ visible: true }));
  await signInThroughApp(page, account.email, account.password);
  await expectMainDrawer(page, account.name);
  // The path is polled because pathOf reads it once, and the address may change a moment after the
  // drawer is drawn.
  await expect.poll(() => pathOf(page)).toBe('/');
  await waitUntilSessionStored(page);

  // Values are looked up by parameter name. A parameter without an entry here would put the word
  // "undefined" into the address.
  const samples: Record<string, string> = { tag: 'work', year: '2026', month: '12', day: '07' };
  for (const { path, title, handedOver } of Object.values(STATE_PAGES.main)) {
    // The pattern takes the question mark of an optional parameter along with its name:
    // calendar/:year/:month?/:day? would become /calendar/2026/12/07.
    const address = `/${path.replace(/:(\w+)\??/g, (_match, name: string) => samples[name])}`;
    await page.goto(address);
    // A screen living on what another handed over opens the home page instead.
    if (handedOver) await expectAt(page, '/', 'Home');
    else await expectAt(page, address, title);
    // The screen is drawn, also without the parameters its path does not carry.
    await expect(page.getByTestId('menu-button').filter({ visible: true })).toBeVisible();
  }

  // After a sign-in the login screens are out of reach, also through the address bar.
  await page.goto('/register');
  await expectAt(page, '/', 'Home');
});
