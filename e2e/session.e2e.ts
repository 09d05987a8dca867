/*
 * Drives signing in, signing out and moving between screens in a browser, and checks both what the
 * page shows and what the server then holds or accepts. Every test gets a fresh account from
 * signedIn, which leaves the main drawer open, so a drawer item can be pressed straight away.
 * Tests about an unsent entry store it in the page and, except where the token is expired first,
 * reload at once so that the app starts with it. Dialog and request listeners are registered
 * before the step that triggers them.
 */
import {
  entryDatesOnServer,
  expectBanner,
  expectMainDrawer,
  openMenu,
  signedIn,
  signInThroughApp,
  tokenOf,
} from './support/accounts';
import { expect, test } from './support/fixtures';
import { press } from './support/person';
import { ENTRY_DATE, storeUnsyncedEntry } from './support/journal';
import { runAdmin } from './support/server';

/**
 * Tests move the page's clock by this plus 1,000 ms, 61,000 in all, so a one-minute timer is due
 * with a second to spare.
 */
const CYCLE_MS = 60_000;
test('signing out with everything on the server returns to the login screen at once', async ({ page, server }) => {
  await signedIn(page, server, 'signout');
  await press(page, page.getByTestId('drawer-sign-out'));
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expectBanner(page, 'Success', 'Logged out successfully!');
});

test('signing out with an entry not on the server asks first', async ({ page, server }) => {
  const account = await signedIn(page, server, 'pending');
  await storeUnsyncedEntry(page);
  await page.reload();
  await expectMainDrawer(page, account.name);

  // Handles one dialog only, so the second attempt below registers its own. With no listener
  // Playwright dismisses dialogs itself, and the text would go unchecked.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('1 entry has not reached the server yet.');
    void dialog.dismiss();
  });
  await press(page, page.getByTestId('drawer-sign-out'));
  // A dismissed sign-out leaves nothing new to wait for; the pause gives a wrong sign-out time to
  // show before the shell is checked.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('menu-button')).toBeVisible();

  await press(page, page.getByTestId('menu-button'));
  page.once('dialog', (dialog) => void dialog.accept());
  await press(page, page.getByTestId('drawer-sign-out'));
  await expect(page.getByTestId('login-password-step')).toBeVisible();
});

test('an entry kept at sign-out reaches the server after the same account signs in again', async ({ page, server }) => {
  // Installed before signedIn loads the page, so the app's timers run on the clock moved below.
  // The accessibility scan skips pages under this clock.
  await page.clock.install();
  const account = await signedIn(page, server, 'kept');
  await storeUnsyncedEntry(page);
  await page.reload();
  await expectMainDrawer(page, account.name);
  page.once('dialog', (dialog) => void dialog.accept());
  await press(page, page.getByTestId('drawer-sign-out'));
  await expect(page.getByTestId('login-password-step')).toBeVisible();

  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await page.clock.fastForward(CYCLE_MS + 1_000);
  // Moving the clock does not speed up the network, hence the poll. Comparing the whole list also
  // fails if the entry arrives twice.
  await expect.poll(() => entryDatesOnServer(server, account)).toEqual([ENTRY_DATE]);
});

test('a session whose token the server refuses falls back to the login screen', async ({ page, server }) => {
  const account = await signedIn(page, server, 'expired');
  await storeUnsyncedEntry(page);
  // Only the server's side changes here; the page still holds its token and learns of the refusal
  // from a reply.
  await runAdmin(server.dataDir, 'expire-tokens', account.email);

  await page.clock.install();
  await page.reload();
  // The home page's first requests, or at the latest the next backup cycle sending the entry,
  // meet the refused token; which comes first is a race, so the main shell may not be seen.
  await expect(async () => {
    // Each retry moves the clock another 61 seconds, then gives the login screen two real seconds
    // to appear.
    await page.clock.fastForward(CYCLE_MS + 1_000);
    await expect(page.getByTestId('login-password-step')).toBeVisible({ timeout: 2_000 });
  }).toPass();
});

test('the drawer and the header reach their routes', async ({ page, server }) => {
  await signedIn(page, server, 'drawer');
  await press(page, page.getByTestId('drawer-reminders'));
  await expect(page.getByTestId('reminders-screen')).toBeVisible();
  await press(page, page.getByTestId('back-button'));
  await expect(page.getByTestId('home-page')).toBeVisible();

  await press(page, page.getByTestId('tab-Calendar'));
  await expect(page.getByTestId('year-calendar')).toBeVisible();
  await press(page, page.getByTestId('header-logo'));
  await expect(page.getByTestId('home-page')).toBeVisible();

  await openMenu(page);
  await press(page, page.getByTestId('drawer-settings'));
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await openMenu(page);
  await press(page, page.getByTestId('drawer-add-entry'));
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('"Sign out on all devices" ends this session and every other of the account on the server', async ({
  page,
  server,
}) => {
  const account = await signedIn(page, server, 'everywhere');
  // A separate login outside the browser stands for the second device.
  const otherDevice = await tokenOf(server, account);
  const sent: string[] = [];
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (authorization) sent.push(authorization);
  });
  await page.goto('/settings');
  await press(page, page.getByTestId('logout-all-devices'));
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  // The second device's token is checked even if the page sent none; the Set tests a token
  // repeated over many requests once.
  const tokens = [otherDevice, ...sent.map((header) => header.replace('Bearer ', ''))];
  for (const token of new Set(tokens)) {
    const reply = await fetch(`${server.url}/prompt/getAll`, { headers: { authorization: `Bearer ${token}` } });
    expect(reply.status).toBe(401);
  }
});
