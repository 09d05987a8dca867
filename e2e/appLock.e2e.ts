/*
 * Two browser tests lock the app and try the ways back in, one with a passphrase and one with a
 * passkey on a virtual authenticator. Both repeat expectLocked, which wants the lock screen shown
 * and no part of the journal in the document. The steps build on each other: the lock set first is
 * met again after reloads, by address and after setHidden, and its delay is changed midway. The
 * first test ends by signing in with a second account to see that the lock did not carry over.
 */
import type { Page } from '@playwright/test';

import { createAccount, newAccount, signInAsPerson } from './support/accounts';
import { expect, test } from './support/fixtures';
import { press, typeInto } from './support/person';

/**
 * The wrong attempt further down differs from this in the last word only, so a near match must be
 * refused as well.
 */
const PASSPHRASE = 'a quiet harbour at dawn';

async function openSettings(page: Page): Promise<void> {
  await press(page, page.getByTestId('menu-button').filter({ visible: true }));
  // The whole entry has to be inside the viewport before the press, so that the drawer has slid in
  // and the target is in reach.
  await expect(page.getByTestId('drawer-settings')).toBeInViewport({ ratio: 1 });
  await press(page, page.getByTestId('drawer-settings'));
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** The page going out of sight and back, as when another tab or app is brought forward. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    // An own property on the document hides the browser's getter. It must be configurable, because
    // the second call defines it again and would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    // The event is sent after both properties have changed, so a listener sees the same state
    // whichever of them it reads.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Any one of these elements is a sign that the app's own screens are drawn, so a count of zero
 * requires all three to be absent, not merely invisible.
 */
const journalDrawn = (page: Page) =>
  page.getByTestId('settings-screen').or(page.getByTestId('account-summary')).or(page.getByTestId('menu-button'));

async function expectLocked(page: Page): Promise<void> {
  // The lock screen is awaited first: early in a load nothing is drawn yet, and a count of zero
  // would then prove nothing.
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(journalDrawn(page)).toHaveCount(0);
}

test('a passphrase locks the app at a reload, a deep link and when hidden; forgetting it means signing in again, and the next account has no lock', async ({
  page,
  server,
}) => {
  const owner = newAccount('lock');
  const next = newAccount('lock-next');
  await createAccount(server, owner);
  await createAccount(server, next);
  await page.goto('/');
  await signInAsPerson(page, owner);
  await openSettings(page);
  await expect(page.getByText(/developer tools/)).toBeVisible();

  await press(page, page.getByTestId('app-lock-switch'));
  // No passkey on this browser: a passphrase, twice.
  await typeInto(page, page.getByTestId('lock-passphrase'), 'short');
  // Both fields hold the same five characters, so the refusal is about the length and not about a
  // mismatch.
  await typeInto(page, page.getByTestId('lock-passphrase-repeat'), 'short');
  await press(page, page.getByTestId('lock-passphrase-set'));
  await expect(page.getByText('Use at least 8 characters.')).toBeVisible();
  await typeInto(page, page.getByTestId('lock-passphrase'), PASSPHRASE);
  await typeInto(page, page.getByTestId('lock-passphrase-repeat'), PASSPHRASE);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('lock-after-0')).toBeVisible();
  // The journal stays open in the run that set the lock.
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  await page.reload();
  await expectLocked(page);
  // The address stays at the settings while the app is locked, which lets unlocking lead back to
  // the same place.
  expect(new URL(page.url()).pathname).toBe('/settings');
  await page.goto('/calendar');
  await expectLocked(page);
  await page.goBack();
  await expectLocked(page);

  await typeInto(page, page.getByTestId('unlock-passphrase'), 'a quiet harbour at dusk');
  await page.keyboard.press('Enter');
  await expect(page.getByText('That is not the passphrase.')).toBeVisible();
  await expectLocked(page);
  await typeInto(page, page.getByTestId('unlock-passphrase'), PASSPHRASE);
  await press(page, page.getByTestId('unlock'));
  // Back had returned from the calendar to the settings, so the right passphrase opens that
  // screen.
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  // "At once": hidden a moment, locked.
  await setHidden(page, true);
  // No time passes between hiding and showing, so the lock must come from the hiding itself and
  // not from a delay running out.
  await setHidden(page, false);
  await expectLocked(page);
  await typeInto(page, page.getByTestId('unlock-passphrase'), PASSPHRASE);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // "After 15 minutes": hidden a moment, still open.
  await press(page, page.getByTestId('lock-after-15'));
  await setHidden(page, true);
  await setHidden(page, false);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // The delay of 15 minutes applies to hiding; a reload locks at once all the same.
  await page.reload();
  await expectLocked(page);

  // Forgotten: signing in again, after saying so.
  page.once('dialog', (dialog) => void dialog.accept());
  // The dialog handler is registered before this press, since Playwright dismisses dialogs nobody
  // listens for, and the forgetting would then be called off.
  await press(page, page.getByTestId('unlock-forgot'));
  await expect(page.getByTestId('login-email')).toBeVisible();
  await signInAsPerson(page, next);
  // A lock left behind by the first account would show at a fresh load, so the page is reloaded
  // before the lock screen is counted.
  await page.reload();
  await expect(page.getByTestId('account-summary')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});

test('a passkey of the device with user verification locks and opens the app', async ({ browser, server }) => {
  const owner = newAccount('passkey');
  await createAccount(server, owner);
  // A passkey needs a domain, not an address of digits.
  const origin = server.url.replace('127.0.0.1', 'localhost');
  // This context is made by hand so that relative addresses resolve to localhost; the test
  // therefore has to close it itself.
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The authenticator must be in place before the app asks for a passkey. It acts as one built
  // into the device, confirms the user and answers without waiting for a touch.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });

  await page.goto('/');
  await signInAsPerson(page, owner);
  await openSettings(page);
  await press(page, page.getByTestId('app-lock-switch'));
  await press(page, page.getByTestId('lock-use-passkey'));
  await expect(page.getByTestId('lock-after-0')).toBeVisible();
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  // One stored credential shows that the lock really created a passkey on the device.
  expect(credentials).toHaveLength(1);

  await page.reload();
  await expectLocked(page);
  // The device cannot tell who holds it: no way in.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await press(page, page.getByTestId('unlock'));
  await expect(page.getByText('Not unlocked. Try again.')).toBeVisible();
  await expectLocked(page);
  // Between the two attempts only the verification flag changes while the credential stays the
  // same, so the flag alone decides whether the app opens.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
  await press(page, page.getByTestId('unlock'));
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await context.close();
});
