/*
 * Two pages of one browser context share its storage and the signed-in account, and only the page
 * that claimed the journal last can use it. The first page logs an entry, the second takes over
 * and logs another, then the first takes the journal back. Each takeover is confirmed by the other
 * page showing the notice, so the steps depend on their order. At the end, the server and the
 * first page's stored journal must hold the same two entries.
 */
import type { Page } from '@playwright/test';

import { entryDatesOnServer, expectMainDrawer, signedIn } from './support/accounts';
import { chooseThroughReview, record } from './support/addEntryFlow';
import { expect, test } from './support/fixtures';
import { storedEntryDates } from './support/journal';
import { press } from './support/person';

const OPEN_ELSEWHERE = 'Velora is open in another tab';

async function addEntry(page: Page, emotion: string, subEmotion: string, tag: string): Promise<void> {
  await record(page, 2);
  await chooseThroughReview(page, emotion, subEmotion, tag, `a note in ${emotion}`);
  await press(page, page.getByTestId('review-submit'));
  await expect(page.getByText('Entry successfully logged!')).toBeVisible();
}

test('two tabs of one browser: one writes at a time, and the journal moves between them whole', async ({
  context,
  server,
}) => {
  test.setTimeout(150_000);
  const first = await context.newPage();
  const account = await signedIn(first, server, 'two-tabs');
  await press(first, first.getByTestId('drawer-close'));
  await addEntry(first, 'Peace', 'Calm', 'Career');
  await expect(first.getByTestId('home-add-entry').filter({ visible: true })).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(OPEN_ELSEWHERE)).toBeVisible();
  await press(second, second.getByRole('button', { name: 'Use it here' }));
  await expect(first.getByText(OPEN_ELSEWHERE)).toBeVisible();
  await expectMainDrawer(second, account.name);
  await press(second, second.getByTestId('drawer-close'));
  await addEntry(second, 'Fear', 'Tense', 'Family');

  await press(first, first.getByRole('button', { name: 'Use it here' }));
  await expect(second.getByText(OPEN_ELSEWHERE)).toBeVisible();
  await expectMainDrawer(first, account.name);

  // Polled, because the second entry may reach the server after its success message.
  await expect.poll(() => entryDatesOnServer(server, account), { timeout: 30_000 }).toHaveLength(2);
  const onServer = await entryDatesOnServer(server, account);
  // A length of 2 would also fit one date held twice; the set's size rules that out.
  expect(new Set(onServer).size).toBe(2);
  await first.reload();
  await expectMainDrawer(first, account.name);
  // The comparison minds order, hence the numeric sort, on a copy because sort works in place.
  expect(await storedEntryDates(first)).toEqual([...onServer].sort((a, b) => a - b));
});
