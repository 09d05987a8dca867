import type { Browser, Page } from '@playwright/test';

import { createAccount, newAccount, post, signInAsPerson, type Account } from './support/accounts';
import { entryUpToSubmit, tapPromptAway } from './support/addEntryFlow';
import { expect, test } from './support/fixtures';
import { press, visible } from './support/person';
import { seedJournal } from './support/serverJournal';
import type { RunningServer } from './support/server';

// Two browsers of one account stand for two devices: each sees the other's new entries when it
// refreshes or comes back to the foreground, and drops the entries deleted elsewhere.

/** A month of this year other than the current one, so the entries made today stay apart. */
function otherMonth(): { index: number; label: string } {
  return new Date().getMonth() === 2 ? { index: 7, label: 'Aug' } : { index: 2, label: 'Mar' };
}
const thisMonth = () => new Date().toLocaleString('en', { month: 'short' });

async function device(browser: Browser, server: RunningServer, account: Account): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto('/');
  await signInAsPerson(page, account);
  return page;
}

async function openCalendar(page: Page): Promise<void> {
  await press(page, visible(page, 'tab-Calendar'));
  await expect(page.getByTestId('year-title')).toBeVisible();
}

async function openHome(page: Page): Promise<void> {
  await press(page, visible(page, 'tab-Add Entry'));
  await expect(visible(page, 'home-add-entry')).toBeVisible();
}

/** The whole add-entry flow, from the home page's button to the saved entry, by presses. */
async function addEntry(page: Page): Promise<void> {
  await entryUpToSubmit(page, 'made on the first device');
  await press(page, page.getByTestId('review-submit'));
  await expect(page.getByText('Entry successfully logged!')).toBeVisible();
  // The seeded Anger entry comes back to reflect on, then the week's summary.
  await expect(page.getByTestId('reflection-screen')).toBeVisible();
  await tapPromptAway(page);
  await press(page, page.getByTestId('reflection-finish'));
  await press(page, page.getByTestId('completion-close'));
  await expect(visible(page, 'home-add-entry')).toBeVisible();
}

/**
 * The page goes to the background and comes back, as when its user switches apps. Headless
 * Chromium keeps every page visible, so the page is told so as the browser would tell it.
 */
async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('two devices of one account: new entries, refreshes, foregrounds and deletions', async ({ browser, server }) => {
  test.setTimeout(120_000);
  const account = newAccount('two-devices');
  await createAccount(server, account);
  const month = otherMonth();
  const at = (day: number) => new Date(new Date().getFullYear(), month.index, day, 12).getTime();
  const token = await seedJournal(server, account, [
    { date: at(3), emotionID: 3 },
    { date: at(4), emotionID: 4 },
  ]);

  const first = await device(browser, server, account);
  const second = await device(browser, server, account);
  for (const page of [first, second]) {
    await openCalendar(page);
    await expect(page.getByTestId(`month-badge-${month.label}`)).toHaveText('2');
  }

  // An entry made on the first device reaches the second at its refresh.
  await openHome(first);
  await addEntry(first);
  await openCalendar(first);
  await expect(first.getByTestId(`month-badge-${thisMonth()}`)).toHaveText('1');
  await openHome(second);
  await press(second, visible(second, 'home-refresh'));
  await openCalendar(second);
  await expect(second.getByTestId(`month-badge-${thisMonth()}`)).toHaveText('1');

  // Deleted elsewhere: gone from the first device when it comes back to the foreground.
  expect(await post(server, '/entry/delete', { date: at(3) }, token)).toMatchObject({ success: true });
  await backgroundAndBack(first);
  await expect(first.getByTestId(`month-badge-${month.label}`)).toHaveText('1');

  // Another device's new entry appears the same way; the second device still shows the deleted one until it syncs.
  await seedJournal(server, account, [{ date: at(20), emotionID: 5 }]);
  await backgroundAndBack(first);
  await expect(first.getByTestId(`month-badge-${month.label}`)).toHaveText('2');
  await expect(second.getByTestId(`month-badge-${month.label}`)).toHaveText('2');
  await backgroundAndBack(second);
  await press(second, visible(second, `month-tile-${month.label}`));
  await expect(second.getByTestId(/^day-dot-3-/)).toHaveCount(0);
  await expect(second.getByTestId(/^day-dot-20-/)).toHaveCount(1);
});
