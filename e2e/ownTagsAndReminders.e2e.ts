/*
 * Checks in a real browser that what a user shapes for themselves, tags and reminders, lasts
 * beyond the screen it was made on. The first test adds a tag through the settings, files an entry
 * with it, then signs in from fresh browser contexts to compare the same account with another one.
 * The second reshapes a reminder, deletes it and restores it, reading the page's localStorage
 * beside what is drawn. Both go through openFromDrawer, and both poll stored state, because a
 * change can be visible before it is stored.
 */
import type { Page } from '@playwright/test';

import { createAccount, newAccount, openMenu, signedIn, signInThroughApp, tokenOf, post } from './support/accounts';
import { chooseThroughReview, record } from './support/addEntryFlow';
import { expect, test } from './support/fixtures';
import { press, typeInto } from './support/person';

/** Opens a row of the drawer, opening the drawer first unless it is open already. */
async function openFromDrawer(page: Page, row: 'drawer-settings' | 'drawer-reminders') {
  // signedIn leaves the drawer open, whereas after signInThroughApp it has to be opened, so both
  // starting points are handled here. isVisible answers at once without waiting for the row to
  // appear.
  if (!(await page.getByTestId(row).isVisible())) await openMenu(page);
  await press(page, page.getByTestId(row));
}

test("the user's own tags travel with the account, are offered for an entry, and stay apart from another account", async ({
  page,
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const account = await signedIn(page, server, 'own-tags');
  await openFromDrawer(page, 'drawer-settings');
  await press(page, page.getByTestId('custom-tags-row'));
  await expect(page.getByText('No tags of your own yet.')).toBeVisible();
  await typeInto(page, page.getByLabel('A new tag'), 'Choir');
  await page.keyboard.press('Enter');
  // The user's own list holds just "Choir" by now, so this name clashes with a tag the user did
  // not add.
  await typeInto(page, page.getByLabel('A new tag'), 'career');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('custom-tag-problem')).toHaveText('You already have a tag of this name');
  await expect(page.getByTestId('custom-tag-Choir')).toBeVisible();
  // The exact match shows two things: "Choir" reached the server, and the refused name did not.
  await expect
    .poll(async () => (await post(server, '/user/getTags', {}, await tokenOf(server, account))).tags)
    .toEqual(['Choir']);

  await page.goto('/');
  await record(page, 2);
  await chooseThroughReview(page, 'Joy', 'Playful', 'Choir', 'we sang');
  await press(page, page.getByTestId('review-submit'));
  await expect(page.getByText('Entry successfully logged!')).toBeVisible();
  // Gives one list of tags per entry, so [['Choir']] stands for a single entry with a single tag.
  // A reply without entries counts as an empty journal, and the poll tries again.
  const tagsOnServer = async () => {
    const { entries = [] } = (await post(
      server,
      '/entry/getAllByUser',
      { entryDates: [] },
      await tokenOf(server, account),
    )) as {
      entries?: { relatedSubEmotions: string[] }[];
    };
    return entries.map((entry) => entry.relatedSubEmotions);
  };
  await expect.poll(tagsOnServer).toEqual([['Choir']]);

  // Another device of the same account has the tag; another account has none.
  for (const [other, tags] of [
    [account, ['Choir']],
    [newAccount('other-tags'), []],
  ] as const) {
    // The first round reuses the very account object signed in above, which exists on the server
    // already; creating it is needed just for the second.
    if (other !== account) await createAccount(server, other);
    // A new context starts with empty storage, so the tags seen there must have come from the
    // server.
    const context = await browser.newContext();
    const elsewhere = await context.newPage();
    await elsewhere.goto('/');
    await signInThroughApp(elsewhere, other.email, other.password);
    await openFromDrawer(elsewhere, 'drawer-settings');
    await press(elsewhere, elsewhere.getByTestId('custom-tags-row'));
    if (tags.length === 0) await expect(elsewhere.getByText('No tags of your own yet.')).toBeVisible();
    for (const tag of tags) await expect(elsewhere.getByTestId(`custom-tag-${tag}`)).toBeVisible();
    await context.close();
  }
});

test('a reminder is moved to other days and a text of its own, and a deleted one comes back with "Undo"', async ({
  page,
  server,
}) => {
  await signedIn(page, server, 'shaped-reminder');
  await openFromDrawer(page, 'drawer-reminders');
  await expect(page.getByText('In a browser, reminders arrive only while a page of the app is open.')).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Create new reminder' }));
  await page.keyboard.type('0730');
  await press(page, page.getByRole('button', { name: 'OK' }));
  await press(page, page.getByRole('button', { name: '07:30 Every day' }));
  // The reminder starts as "Every day", so these presses untick the weekend and leave days 1 to 5,
  // which the list names "Weekdays".
  for (const day of ['Saturday', 'Sunday']) await press(page, page.getByRole('checkbox', { name: day }));
  await typeInto(page, page.getByLabel('Reminder text'), 'A word to yourself');
  await press(page, page.getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('button', { name: '07:30 Weekdays · A word to yourself' })).toBeVisible();

  const schedule = () =>
    page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('velora.notifications') ?? '[]') as {
          id: number;
          weekdays?: number[];
          message: string;
        }[]
      ).map(({ id, weekdays, message }) => ({ id, weekdays, message })),
    );
  await expect.poll(schedule).toEqual([{ id: 0, weekdays: [1, 2, 3, 4, 5], message: 'A word to yourself' }]);

  await press(page, page.getByRole('button', { name: 'Delete the reminder at 07:30' }));
  // Waiting for the empty schedule matters: without it, the last check could pass on the state
  // before the deletion.
  await expect.poll(schedule).toEqual([]);
  await press(page, page.getByRole('button', { name: 'Undo' }));
  await expect(page.getByRole('button', { name: '07:30 Weekdays · A word to yourself' })).toBeVisible();
  await expect.poll(schedule).toEqual([{ id: 0, weekdays: [1, 2, 3, 4, 5], message: 'A word to yourself' }]);
});
