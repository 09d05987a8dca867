/*
 * Walks through the app in the dark and the light scheme and compares computed colours with fixed
 * values. The scheme has two sources, which the tests switch separately: the device's setting,
 * emulated with `emulateMedia`, and the choice under "Appearance", which is stored and has to
 * outlive a reload. The emulation is set before the page is opened, because the colours are read
 * as soon as it has loaded. Many steps do no more than bring a screen into view, so that it is
 * checked in the scheme under test.
 */
import type { Locator, Page } from '@playwright/test';

import { createAccount, newAccount, openMenu, readStoredSlice, signedIn, signInThroughApp } from './support/accounts';
import { chooseThroughReview, record } from './support/addEntryFlow';
import { expect, test } from './support/fixtures';
import { press, typeInto } from './support/person';
import { seedRecentJournal } from './support/serverJournal';

// The dark scheme as a person meets it: from the device's setting or from the settings' row.
// Every screen reached is checked by axe (support/fixtures.ts), in the scheme it is drawn in.

const DARK_GROUND = 'rgb(18, 20, 23)';
/**
 * Browsers report computed colours in this `rgb(r, g, b)` form, so the constants need the same
 * spelling, spaces included, for `toBe` to match.
 */
const LIGHT_GROUND = 'rgb(255, 255, 255)';
/**
 * The body's colour, a shade apart from the ground of the screens on it. It equals the bar's
 * #1c1f23: 1c is 28, 1f is 31 and 23 is 35.
 */
const DARK_PAGE = 'rgb(28, 31, 35)';
/**
 * How many presses of the next button lead from the first onboarding screen to the questionnaire.
 * A screen added or removed there changes this number.
 */
const INFORMATION_SCREENS = 13;

/**
 * Reads the element's own background. An element that paints none reports a transparent colour,
 * not the one showing through, so pass the element that draws the ground.
 */
const groundOf = (target: Locator) => target.evaluate((element) => getComputedStyle(element).backgroundColor);
const pageColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * Keeps the theme-color tags in force now: those without a media query and those whose query
 * matches. It returns all of them, so two tags in force at once would fail the comparison with a
 * one-element list.
 */
const barColour = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
      .filter((meta) => !meta.media || matchMedia(meta.media).matches)
      .map((meta) => meta.content.toLowerCase()),
  );

test('on a device set to dark, the main screens are drawn dark and every text stands out', async ({ page, server }) => {
  test.setTimeout(180_000);
  await page.emulateMedia({ colorScheme: 'dark' });
  const account = newAccount('dark-device');
  await createAccount(server, account);
  // The journal is on the server before the sign-in, so the charts and tag bubbles visited below
  // have entries to show.
  await seedRecentJournal(server, account);

  await page.goto('/');
  // The page is dark from its first paint, before the app draws.
  expect(await pageColour(page)).toBe(DARK_PAGE);
  // Read once, without polling: the bar has to be dark already when `goto` returns.
  expect(await barColour(page)).toEqual(['#1c1f23']);
  await expect(page.getByTestId('login-email')).toBeVisible();
  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('insights-month-pie-chart').getByText('1 Joy')).toBeVisible();

  await press(page, page.getByTestId('insights-week-pie'));
  await expect(page.getByTestId('line-chart-Joy')).toBeVisible();
  await press(page, page.getByTestId('back-button').filter({ visible: true }));
  await press(page, page.getByTestId('tag-bubble-Career'));
  await expect(page.getByTestId(/^catalog-entry-/)).toHaveCount(2);
  await press(page, page.getByTestId('back-button').filter({ visible: true }));

  await press(page, page.getByTestId('tab-Calendar'));
  await expect(page.getByTestId('year-header')).toBeVisible();
  const today = new Date();
  // The tile ids use English short names such as "Mar", so the locale is fixed to 'en' and does
  // not depend on the machine running the test.
  await press(page, page.getByTestId(`month-tile-${today.toLocaleString('en', { month: 'short' })}`));
  await expect(page.getByTestId('month-view')).toBeVisible();
  expect(await groundOf(page.getByTestId('month-view'))).toBe(DARK_GROUND);
  await press(page, page.getByTestId(`day-tile-${today.getDate()}`));
  await expect(page.getByTestId('day-carousel')).toBeVisible();
  // Two steps back: from the day to its month, then from the month to the year.
  await press(page, page.getByTestId('back-button').filter({ visible: true }));
  await press(page, page.getByTestId('back-button').filter({ visible: true }));
  await expect(page.getByTestId('year-header')).toBeVisible();
  await press(page, page.getByTestId('tab-Challenges'));
  await expect(page.getByText('Available Challenges')).toBeVisible();
  expect(await groundOf(page.getByTestId('challenges-screen'))).toBe(DARK_GROUND);

  await openMenu(page);
  await expect(page.getByTestId('drawer-user-name')).toHaveText(account.name);
  await press(page, page.getByTestId('drawer-timeline'));
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
  expect(await groundOf(page.getByTestId('timeline-screen'))).toBe(DARK_GROUND);
  await openMenu(page);
  await press(page, page.getByTestId('drawer-reminders'));
  await expect(page.getByTestId('reminders-screen')).toBeVisible();
  await openMenu(page);
  await press(page, page.getByTestId('drawer-settings'));
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  expect(await groundOf(page.getByTestId('settings-screen'))).toBe(DARK_GROUND);

  await openMenu(page);
  await press(page, page.getByTestId('drawer-add-entry'));
  await record(page, 1, 'home-add-entry');
  await chooseThroughReview(page, 'Fear', 'Tense', 'Family', 'A quiet evening.');
  // The walk stops on the review screen and submits nothing, so it ends with that screen in view
  // and adds no entry.
  await expect(page.getByTestId('review-submit')).toBeVisible();
});

test('on a device set to dark, the registration, its password checklist and the forgotten password stand out', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await press(page, page.getByTestId('login-to-register'));
  // The text is typed but the form is not sent, so this test needs no account on the server.
  await typeInto(page, page.getByTestId('register-password'), 'short');
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await press(page, page.getByTestId('register-to-login'));
  await press(page, page.getByTestId('login-to-forgot-password'));
  await expect(page.getByTestId('forgot-send')).toBeVisible();
  expect(await pageColour(page)).toBe(DARK_PAGE);
});

test('on a device set to dark, the onboarding and its questionnaire stand out', async ({ page, server }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const account = newAccount('dark-onboarding');
  // With this option the sign-in leads to the first onboarding screen, where other accounts reach
  // the home page.
  await createAccount(server, account, { onboarding: true });
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('onboarding-OBS1')).toBeVisible();
  // Each screen has an address of its own: the next one is shown once the address moves on.
  for (let screen = 1; screen <= INFORMATION_SCREENS; screen += 1) {
    // The address is noted before the press. Without the wait for a new one, the next press could
    // hit the button of the screen just being left, and the count would run ahead of the screens.
    const address = page.url();
    await press(page, page.getByTestId('onboarding-next').filter({ visible: true }));
    await expect.poll(() => page.url()).not.toBe(address);
  }
  await expect(page.getByText('May we ask what brings you here?')).toBeVisible();
  await press(page, page.getByRole('checkbox', { name: 'Stress' }));
  await expect(page.getByRole('checkbox', { name: 'Stress' })).toBeChecked();
});

test('"Appearance" in the settings: Dark on a light device, kept after a reload; "System" follows the device again', async ({
  page,
  server,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await signedIn(page, server, 'appearance');
  // `signedIn` ends with the menu open, so its row can be pressed without calling `openMenu`.
  await press(page, page.getByTestId('drawer-settings'));
  const settings = page.getByTestId('settings-screen');
  await expect(settings.getByText('Appearance', { exact: true })).toBeVisible();
  expect(await groundOf(settings)).toBe(LIGHT_GROUND);

  await press(page, page.getByRole('button', { name: 'Dark', exact: true }));
  // Polled because the new colours may take a moment after the press. Once the screen has turned,
  // the page and the bar must have turned too, so those are read once.
  await expect.poll(() => groundOf(settings)).toBe(DARK_GROUND);
  expect(await pageColour(page)).toBe(DARK_PAGE);
  expect(await barColour(page)).toEqual(['#1c1f23']);
  // Waits until the choice is stored. A reload before that would start from the old one.
  await expect.poll(() => readStoredSlice(page, 'appearanceReducer')).toEqual({ appearance: 'dark' });

  await page.reload();
  // The page takes the choice before the app has loaded: no light flash on the way.
  expect(await page.evaluate(() => document.documentElement.dataset.scheme)).toBe('dark');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // The device is still light here, so the dark ground can only come from the stored choice.
  expect(await groundOf(page.getByTestId('settings-screen'))).toBe(DARK_GROUND);

  await press(page, page.getByRole('button', { name: 'System', exact: true }));
  // Back to light without a reload, since the emulated device has been light all along.
  await expect.poll(() => groundOf(page.getByTestId('settings-screen'))).toBe(LIGHT_GROUND);
  // The device turning dark turns the app with it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => groundOf(page.getByTestId('settings-screen'))).toBe(DARK_GROUND);
  // "System" is already in force. Pressing it again must not turn it into a fixed scheme, which
  // the reload then confirms.
  await press(page, page.getByRole('button', { name: 'System', exact: true }));
  await page.reload();
  // Under "System" the root element carries no `data-scheme`, and `dataset` gives undefined for a
  // missing attribute.
  expect(await page.evaluate(() => document.documentElement.dataset.scheme)).toBeUndefined();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // The device is dark by now, so this shows the choice overruling it in the other direction as
  // well.
  await press(page, page.getByRole('button', { name: 'Light', exact: true }));
  await expect.poll(() => groundOf(page.getByTestId('settings-screen'))).toBe(LIGHT_GROUND);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the start-time picker's "Apply" stands out in the ${scheme} scheme`, async ({ page, server }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The question that comes with starting a challenge must be accepted, or the time picker does
    // not open.
    page.on('dialog', (dialog) => void dialog.accept());
    await signedIn(page, server, `apply-${scheme}`);
    // `signedIn` leaves the menu open, so it is closed before the tabs are used.
    await press(page, page.getByTestId('drawer-close'));
    await press(page, page.getByTestId('tab-Challenges'));
    await press(page, page.getByRole('button', { name: '10-Day Challenge' }));
    await expect(page.getByText('When would you like to be reminded?')).toBeVisible();
    await typeInto(page, page.getByTestId('start-time-field'), '0930');
    // Axe passes over the contrast of disabled controls, so the button has to be enabled by a full
    // time, here 09:30, for its text to be measured.
    await expect(page.getByTestId('picker-apply')).toBeEnabled();
    // The accessibility check of the screen shown at the end measures the button's text.
  });
}
