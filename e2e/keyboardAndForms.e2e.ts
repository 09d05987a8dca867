/*
 * Checks that repeated refusals are announced again, that browsers can recognise the login forms,
 * and that a journal entry can be made from the keyboard. One Tab helper records stops together
 * with the reasons they would be invisible, another moves on to a named control. Both carry on
 * from the present focus, so the order of steps in a test decides where they start. The banner
 * counter keeps its number on the page's window, so it has to be set up after the page is opened
 * and before the first banner.
 */
import type { Page } from '@playwright/test';

import { createAccount, newAccount, signInThroughApp } from './support/accounts';
import { expect, test } from './support/fixtures';
import { press, typeInto } from './support/person';

interface Stop {
  /**
   * The test id, or the tag name for an element without one: BODY stands for no control having the
   * focus.
   */
  id: string;
  /** Why a person could not see it: outside the window, hidden from assistive technology. */
  unseen: string;
}

/** The next `count` Tab stops, each with what would keep a person from seeing it. */
async function tabStops(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const box = focused.getBoundingClientRect();
        // Touching an edge counts as outside. In a window 390 wide, a box whose left is 390 is
        // outside, while one starting at 389 still shows a pixel.
        const outside =
          box.width === 0 || box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight;
        // Tests that do not apply give false or null and are filtered out, so a stop with nothing
        // against it ends up with an empty text. With both reasons it reads "outside the window,
        // hidden". An aria-hidden ancestor counts as well as the element itself.
        const unseen = [outside && 'outside the window', focused.closest('[aria-hidden="true"]') && 'hidden']
          .filter(Boolean)
          .join(', ');
        return { id: focused.getAttribute('data-testid') ?? focused.tagName, unseen };
      }),
    );
  }
  return stops;
}

/** Tabs on until the control has the focus; fails if a round of the page's stops does not reach it. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // The key is pressed before the check, so a control that already has the focus is left and must
  // be reached again. Thirty presses bound the search, so a control outside the Tab order ends in
  // the error below, not in an endless loop.
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    if (await page.getByTestId(testId).evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab does not reach ${testId}`);
}

/** Counts the banners drawn from now on, a banner shown again while down included. */
async function countBanners(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const shown = { count: 0 };
    (window as unknown as { bannersShown: typeof shown }).bannersShown = shown;
    // Only added elements that contain a banner title are counted. A banner that stays in place
    // and merely gets new text adds no such element.
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.querySelector('[data-testid="banner-title"]')) shown.count += 1;
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Reads the number afresh at each call, which lets expect.poll repeat it until the expected
  // count is reached.
  return () => page.evaluate(() => (window as unknown as { bannersShown: { count: number } }).bannersShown.count);
}

test.describe('a refusal met again shows again', () => {
  test('a second wrong password, at once and after the banner has gone', async ({ page, server }) => {
    const account = newAccount('again');
    await createAccount(server, account);
    await page.goto('/');
    const banners = await countBanners(page);
    await signInThroughApp(page, account.email, 'Wrong1@pass');
    const refused = "Couldn't login. Make sure you used the correct credentials!";
    await expect(page.getByTestId('banner-message')).toHaveText(refused);
    await press(page, page.getByTestId('login-sign-in'));
    // Both refusals have the same text, so the message cannot tell the second from the first; the
    // count going from 1 to 2 can.
    await expect.poll(banners).toBe(2);
    // The third attempt must start with no banner on the page, so this waits up to 8 seconds for
    // it to go by itself.
    await expect(page.getByTestId('banner')).toHaveCount(0, { timeout: 8000 });
    await press(page, page.getByTestId('login-sign-in'));
    await expect(page.getByTestId('banner-message')).toHaveText(refused);
    // One for the first attempt, one for the immediate repeat and one after the banner had gone.
    expect(await banners()).toBe(3);
  });

  test('a registration refused again', async ({ page, server }) => {
    const account = newAccount('again-register');
    await createAccount(server, account);
    await page.goto('/register');
    const banners = await countBanners(page);
    await typeInto(page, page.getByTestId('register-name'), account.name);
    await typeInto(page, page.getByTestId('register-email'), account.email);
    await typeInto(page, page.getByTestId('register-mobile'), '4915112345678');
    await typeInto(page, page.getByTestId('register-password'), 'Secret1@');
    // The fields are filled once, before the loop, so the second press sends what the form still
    // holds. The banner count must then be 1 and 2 in turn.
    for (const shown of [1, 2]) {
      await press(page, page.getByTestId('register-submit'));
      await expect(page.getByTestId('banner-message')).toHaveText('You already have an account with this email!');
      await expect.poll(banners).toBe(shown);
    }
  });
});

test('password managers find the sign-in and the registration forms', async ({ page }) => {
  await page.goto('/login');
  const signIn = page.locator('form');
  await expect(signIn.locator('input[type="email"][autocomplete="username"]')).toHaveCount(1);
  await expect(signIn.locator('input[type="password"][autocomplete="current-password"]')).toHaveCount(1);
  await press(page, page.getByTestId('login-to-register'));
  // Picked by its password field, so a sign-in form still in the page after the change of screen
  // is not matched.
  const registration = page.locator('form').filter({ has: page.getByTestId('register-password') });
  await expect(registration.locator('input[type="email"][autocomplete="username"]')).toHaveCount(1);
  await expect(registration.locator('input[type="password"][autocomplete="new-password"]')).toHaveCount(1);
  await expect(registration.locator('input[autocomplete="name"]')).toHaveCount(1);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the keyboard works the entry flow: Add Entry first, tiles by Space, the intensity by arrows', async ({
    page,
    server,
  }) => {
    const account = newAccount('keys');
    await createAccount(server, account);
    await page.goto('/');
    await signInThroughApp(page, account.email, account.password);
    await expect(page.getByTestId('ordinary-panel')).toBeVisible();
    await page.waitForTimeout(500);

    const homeStops = (await tabStops(page, 12)).map((stop) => stop.id);
    expect(homeStops).toContain('summary-account');
    // A smaller index means fewer Tab presses: adding an entry comes before the account summary.
    expect(homeStops.indexOf('home-add-entry')).toBeLessThan(homeStops.indexOf('summary-account'));

    await press(page, page.getByTestId('home-add-entry'));
    await press(page, page.getByTestId('prompt-layer'));
    await press(page, page.getByTestId('record-button'));
    await expect(page.getByTestId('record-button')).toContainText('Stop Recording');
    // Lets the recording run for a moment before the same button, now labelled to stop, ends it.
    await page.waitForTimeout(1500);
    await press(page, page.getByTestId('record-button'));
    await expect(page.getByTestId('recording-next')).toBeEnabled();
    // Every stop of a round is something a person sees in the window.
    expect((await tabStops(page, 10)).filter((stop) => stop.unseen !== '' && stop.id !== 'BODY')).toEqual([]);

    // Buttons at the foot of a screen are reached by Tab, the way this test goes.
    await tabTo(page, 'recording-next');
    await page.keyboard.press('Enter');
    await press(page, page.getByTestId('emotion-Joy'));
    const tile = page.getByTestId('toggle-Excited');
    await expect(tile).toHaveAttribute('role', 'checkbox');
    await expect(tile).toHaveAttribute('aria-checked', 'false');
    await tabTo(page, 'toggle-Excited');
    // Three presses of Space from unchecked give true, false, true. Enter then unchecks the tile,
    // and the second Enter checks it again, so Excited is chosen when the form is submitted.
    for (const checked of ['true', 'false', 'true']) {
      await page.keyboard.press('Space');
      await expect(tile).toHaveAttribute('aria-checked', checked);
    }
    await page.keyboard.press('Enter');
    await expect(tile).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await tabTo(page, 'sub-emotions-submit');
    await page.keyboard.press('Enter');

    const slider = page.getByTestId('intensity-slider');
    await expect(slider).toHaveAttribute('role', 'slider');
    expect((await tabStops(page, 8)).filter((stop) => stop.unseen !== '' && stop.id !== 'BODY')).toEqual([]);
    await tabTo(page, 'intensity-slider');
    const value = page.getByTestId('intensity-value');
    // The first step to 6 shows that the slider starts at 5. End jumps to 10 and Home to 0, and an
    // arrow pressed beyond either end leaves the value there. The shown number and aria-valuenow
    // must agree after each key.
    for (const [key, expected] of [
      ['ArrowRight', 6],
      ['ArrowUp', 7],
      ['ArrowLeft', 6],
      ['End', 10],
      ['ArrowRight', 10],
      ['Home', 0],
      ['ArrowDown', 0],
    ] as const) {
      await page.keyboard.press(key);
      await expect(value).toHaveText(String(expected));
      await expect(slider).toHaveAttribute('aria-valuenow', String(expected));
    }
    await expect(slider).toHaveAttribute('aria-valuemin', '0');
    await expect(slider).toHaveAttribute('aria-valuemax', '10');
  });
});
