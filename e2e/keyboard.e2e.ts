/*
 * Drives the app with the Tab and Enter keys and reads back what has the focus, how a control is
 * named and how it is drawn. The tabStops helper turns a run of Tab presses into a list of test
 * ids, which the login and closed-drawer tests compare with the expected order. The drawer tests
 * start from a signed-in page with the drawer closed, while the others open a login or
 * registration address directly. The last tests check the layout on a wide window and the icon and
 * manifest the page links to.
 */
import type { Page } from '@playwright/test';

import { createAccount, expectBanner, newAccount, openMenu, signedInDrawerClosed } from './support/accounts';
import { expect, test } from './support/fixtures';
import { press, typeInto } from './support/person';

/** The test ids of the controls the Tab key reaches, in order, from the top of the page. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  // Takes the focus off whatever control holds it before the first Tab; with no active element the
  // line does nothing.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    // A focused element without a test id still adds a string, so the list has exactly `count`
    // items and a caller can run startsWith on each one.
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
  }
  return stops;
}

test.describe('Enter in the last field submits the form', () => {
  test('sign in', async ({ page, server }) => {
    const account = newAccount('enter');
    await createAccount(server, account);
    await page.goto('/login');
    await typeInto(page, page.getByTestId('login-email'), account.email);
    await typeInto(page, page.getByTestId('login-password'), 'Wrong1@pass');
    // The sign-in button is not touched, so the refusal banner can come only from the form having
    // been submitted by the key.
    await page.getByTestId('login-password').press('Enter');
    await expectBanner(page, 'Failed', "Couldn't login. Make sure you used the correct credentials!");
  });

  test('create account', async ({ page }) => {
    await page.goto('/register');
    // The fields are left as they are: the complaint about them is the proof that Enter submitted
    // the form.
    await page.getByTestId('register-password').press('Enter');
    await expectBanner(page, 'Error', 'You need to fill in all the fields!');
  });

  test('forgot password', async ({ page, server }) => {
    const account = newAccount('enter-forgot');
    await createAccount(server, account);
    await page.goto('/forgot-password');
    await typeInto(page, page.getByTestId('forgot-email'), account.email);
    await page.getByTestId('forgot-email').press('Enter');
    await expectBanner(page, 'Success', 'You will receive an email with a link to reset your password!');
  });
});

test('the Tab key follows the login screen and shows where it is in the theme colours', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByTestId('login-email')).toBeVisible();
  // toEqual compares the whole list, so an extra stop between two fields fails as surely as a
  // swapped pair.
  expect(await tabStops(page, 5)).toEqual([
    'login-email',
    'login-password',
    'login-sign-in',
    'login-to-register',
    'login-to-forgot-password',
  ]);
  // The fifth Tab above left the focus on login-to-forgot-password, so the style read here is that
  // control's. A click or a blur in between would measure something else.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { outline: `${style.outlineStyle} ${style.outlineColor}`, shadow: style.boxShadow };
  });
  // primaryFontColor around primaryColor, drawn inside the control.
  expect(ring.outline).toBe('solid rgb(1, 22, 39)');
  // The computed shadow holds offsets and sizes beside the colour, hence toContain.
  expect(ring.shadow).toContain('rgb(0, 186, 179)');
});

test('a closed drawer is out of the Tab order; an open one takes the focus', async ({ page, server }) => {
  await signedInDrawerClosed(page, server, 'keyboard');
  const closedStops = await tabStops(page, 8);
  // Finding the menu button shows that the eight presses went through the page's header, so the
  // empty drawer list below means something.
  expect(closedStops).toContain('menu-button');
  expect(closedStops.filter((id) => id.startsWith('drawer-'))).toEqual([]);

  await page.getByTestId('menu-button').focus();
  await page.keyboard.press('Enter');
  // Waits until the drawer has taken the focus. The five presses below count from drawer-close,
  // which is why it is missing from their list.
  await expect(page.getByTestId('drawer-close')).toBeFocused();
  const openStops = [];
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    openStops.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')));
  }
  expect(openStops).toEqual([
    'drawer-add-entry',
    'drawer-timeline',
    'drawer-reminders',
    'drawer-settings',
    'drawer-sign-out',
  ]);

  // The focus is on drawer-sign-out by now; press moves it to drawer-close before sending Enter.
  await page.getByTestId('drawer-close').press('Enter');
  await expect(page.getByTestId('drawer-user-name')).not.toBeInViewport();
});

test('header buttons, drawer items and tabs are named in words only', async ({ page, server }) => {
  await signedInDrawerClosed(page, server, 'keyboard');
  // With exact names, an icon character read out beside the word would fail the match.
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await expect(page.getByTestId('header-logo').filter({ visible: true })).toHaveAccessibleName('Velora, home');
  for (const tab of ['Calendar', 'Add Entry', 'Challenges']) {
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAccessibleName(tab);
  }
  await openMenu(page);
  for (const item of ['Close Window', 'Add New Entry', 'Reminders', 'Settings', 'SIGN OUT']) {
    await expect(page.getByRole('button', { name: item, exact: true })).toBeVisible();
  }
  await press(page, page.getByTestId('drawer-reminders'));
  await expect(page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true })).toBeVisible();
});

test('the logo of the login screens is a picture, neither a heading nor a Tab stop', async ({ page }) => {
  await page.goto('/register');
  const logo = page.getByTestId('header-logo').filter({ visible: true });
  await expect(logo).toBeVisible();
  await expect(logo).not.toHaveAttribute('role', 'heading');
  // Without a value given, the attribute must be absent altogether, so even a tabindex of -1
  // fails.
  await expect(logo).not.toHaveAttribute('tabindex');
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app keeps a phone-wide column in the middle', async ({ page }) => {
    await page.goto('/login');
    const field = (await page.getByTestId('login-email').boundingBox())!;
    expect(field.width).toBeLessThanOrEqual(480);
    // The middle of a 1280 wide window is 640. A field 400 wide starting at 440 has its centre at
    // 440 + 200 = 640, a difference of 0; less than 2 pixels is accepted.
    expect(Math.abs(field.x + field.width / 2 - 640)).toBeLessThan(2);
  });
});

test('the page has the app icon and a web app manifest', async ({ page }) => {
  await page.goto('/login');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  // The header may carry a charset after the type, so only a part of it is compared.
  expect((await page.request.get(icon!)).headers()['content-type']).toContain('image/svg+xml');
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Velora', start_url: '/' });
});
