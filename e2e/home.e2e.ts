import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createAccount, newAccount, signInThroughApp } from './support/accounts';
import { expect, test } from './support/fixtures';
import { seedRecentJournal } from './support/serverJournal';
import { press } from './support/person';

// The home-page texts the server starts with.
const SEEDED_QUOTES = (
  JSON.parse(readFileSync(join(__dirname, '../server/seed/content.json'), 'utf8')) as {
    content: { location: string; text: string }[];
  }
).content
  .filter((item) => item.location === 'homepage')
  .map((item) => item.text);

test('the home page: insights of a fetched journal, their charts and tags, the scroll and the quote', async ({
  page,
  server,
}) => {
  const account = newAccount('home');
  await createAccount(server, account);
  await seedRecentJournal(server, account);

  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const summary = page.getByTestId('account-summary');
  await expect(summary).toBeVisible();
  await expect(summary.getByText(account.email)).toBeVisible();
  await expect(page.getByText('Go to Challenges')).toBeVisible();

  const insights = page.getByTestId('insights-list');
  for (const heading of [
    'Your Emotions this month',
    'Your Emotions this week',
    'Your most recent entry',
    'Your most used Tags',
  ]) {
    await expect(insights.getByText(heading, { exact: true })).toBeVisible();
  }
  // Counts, not shares, in the legend.
  await expect(page.getByTestId('insights-month-pie-chart').getByText('1 Joy')).toBeVisible();
  await expect(page.getByTestId('insights-most-recent').getByText('Joy')).toBeVisible();
  await expect(page.getByTestId('tag-bubble-Career')).toHaveText(/Career\s*2/);
  await expect(page.getByTestId('tag-bubble-Family')).toHaveText(/Family\s*1/);

  await press(page, page.getByTestId('insights-week-pie'));
  await expect(page.getByTestId('line-chart-Peace')).toBeVisible();
  await expect(page.getByTestId('line-chart-Joy')).toBeVisible();
  await press(page, page.getByTestId('back-button').filter({ visible: true }));

  await press(page, page.getByTestId('tag-bubble-Career'));
  await expect(page.getByTestId('catalog-tag')).toHaveText('Career');
  await expect(page.getByTestId(/^catalog-entry-/)).toHaveCount(2);
  await press(page, page.getByTestId('back-button').filter({ visible: true }));

  // "Explore more..." scrolls down; a second press on the shown tab brings the page back to the top.
  const scrollTop = () => page.getByTestId('home-scroll').evaluate((element) => element.scrollTop);
  await press(page, page.getByTestId('home-explore'));
  await expect.poll(scrollTop).toBeGreaterThan(300);
  // The collapsed header's faded links take no press: "Add Entry" beneath them opens the recording.
  await press(page, page.getByTestId('home-add-entry').filter({ visible: true }));
  await expect(page.getByTestId('recording-screen')).toBeVisible();
  await press(page, page.getByTestId('back-button').filter({ visible: true }));
  await press(page, page.getByTestId('tab-Add Entry'));
  await expect.poll(scrollTop).toBe(0);

  // The quote is picked from the texts the phone held when the page was built: none at the first
  // sign-in, the fetched ones after a restart.
  await expect(page.getByTestId('home-quote')).toHaveText('');
  await page.reload();
  await expect(page.getByTestId('account-summary')).toBeVisible();
  const quote = await page.getByTestId('home-quote').textContent();
  expect(SEEDED_QUOTES).toContain(quote);
});
