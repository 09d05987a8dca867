/*
 * Drives the challenges tab in a browser against a running server: starting a challenge, seeing
 * the panel it brings, cancelling it, and logging an entry that counts towards it. Both tests
 * create a fresh account on the server and then sign in through the app, so the counts they expect
 * hold exactly. The first test judges by the screen alone. The second goes on to ask the server,
 * with a token for the same account, whether the entry and the challenge refer to each other.
 */
import type { Page } from '@playwright/test';

import { createAccount, newAccount, post, signInThroughApp, tokenOf } from './support/accounts';
import { chooseThroughReview, record } from './support/addEntryFlow';
import { expect, test } from './support/fixtures';
import { press } from './support/person';

test('a challenge started now shows the panel with day 1; cancelling moves it to "Previous Challenges"', async ({
  page,
  server,
}) => {
  const account = newAccount('challenges');
  await createAccount(server, account);
  // The start dialog and the cancel question are the browser's own confirmations.
  const asked: string[] = [];
  // The listener has to be there before the first press: with none, Playwright dismisses a dialog,
  // which would answer both questions with no.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('ordinary-panel')).toBeVisible();

  await press(page, page.getByTestId('tab-Challenges'));
  await expect(page.getByText('Available Challenges')).toBeVisible();
  await expect(page.getByTestId('challenge-card-offered')).toHaveCount(2);
  await press(page, page.getByRole('button', { name: '10-Day Challenge' }));
  await expect(page.getByText('When would you like to be reminded?')).toBeVisible();
  // Comparing the whole array also shows that signing in and opening the tab raised no dialog
  // before this one.
  expect(asked).toEqual(['10-Day Challenge\n\nWould you like to participate?']);

  await press(page, page.getByTestId('picker-or-start-now'));
  await expect(page.getByTestId('banner-title')).toHaveText('You are now participating in the challenge!');
  await expect(page.getByTestId('challenge-panel')).toBeVisible();
  await expect(page.getByTestId('challenge-panel-day')).toHaveText('This is day number 1');
  await expect(page.getByTestId('challenge-panel-question')).toHaveText(
    'How are you feeling right now, as you start this challenge? Tell your future self what made you begin.',
  );
  await expect(page.getByText(`Welcome ${account.name.split(' ')[0]}!`)).toBeVisible();

  await press(page, page.getByTestId('tab-Challenges'));
  await expect(page.getByText('Active Challenges')).toBeVisible();
  // The wait for "Active Challenges" comes first, so zero means the offers are gone and not that
  // the tab is still undrawn.
  await expect(page.getByText('Available Challenges')).toHaveCount(0);
  // The web has no pull to refresh: a button of its own stands in.
  await press(page, page.getByTestId('refresh').filter({ visible: true }));
  await expect(page.getByTestId('refresh').filter({ visible: true })).toBeVisible();

  await press(page, page.getByTestId('challenge-card-running'));
  await expect(page.getByText('DAY 1', { exact: true })).toBeVisible();
  // The pattern has no end anchor, so text may follow the year, and it checks the shape of the
  // date, not its value.
  await expect(page.getByTestId('challenge-started-on')).toHaveText(/^Started on: \d\d \/ \d\d \/ \d{4}/);
  await press(page, page.getByTestId('cancel-challenge').filter({ visible: true }));
  await expect(page.getByTestId('ordinary-panel')).toBeVisible();
  expect(asked.at(-1)).toBe('Cancel current challenge?\n\n');

  await press(page, page.getByTestId('tab-Challenges'));
  await expect(page.getByText('Previous Challenges')).toBeVisible();
  await expect(page.getByTestId('challenge-card-past')).toHaveCount(1);
  await expect(page.getByText('Available Challenges')).toBeVisible();
});

/** Starts the 10-day challenge from the challenges tab with "Or start now". */
async function startNow(page: Page): Promise<void> {
  // The listener stays on the page after this returns, so call it once per page: two listeners
  // would both answer one dialog, and Playwright rejects the second answer.
  page.on('dialog', (dialog) => void dialog.accept());
  await press(page, page.getByTestId('tab-Challenges'));
  await press(page, page.getByRole('button', { name: '10-Day Challenge' }));
  await press(page, page.getByTestId('picker-or-start-now'));
  await expect(page.getByTestId('challenge-panel')).toBeVisible();
}

test('a challenge entry made through the flow returns the panel to its ordinary look and reaches the server with its challenge', async ({
  page,
  server,
}) => {
  // The poll below may take 30 seconds by itself, after a recording and the whole review.
  test.setTimeout(120_000);
  const account = newAccount('challenge-entry');
  await createAccount(server, account);
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('ordinary-panel')).toBeVisible();
  await startNow(page);

  await record(page, 2, 'challenge-entry');
  await chooseThroughReview(page, 'Peace', 'Calm', 'Career', 'day one');
  await press(page, page.getByTestId('review-submit'));
  await expect(page.getByText('Entry successfully logged!')).toBeVisible();
  await expect(page.getByTestId('ordinary-panel').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('challenge-panel')).toHaveCount(0);

  const token = await tokenOf(server, account);
  // Fetches afresh on each call, so the poll sees new state. A reply without `entries` counts as
  // an empty list and the polling goes on.
  const onServer = async () => {
    const { entries = [] } = (await post(server, '/entry/getAllByUser', { entryDates: [] }, token)) as {
      entries?: { date: string; userChallengeID: string | null; entryType?: string }[];
    };
    return entries;
  };
  await expect.poll(async () => (await onServer()).length, { timeout: 30_000 }).toBe(1);
  const reply = await fetch(`${server.url}/userChallenge/getMyUserChallenges`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { userChallengeList } = (await reply.json()) as {
    userChallengeList: { _id: string; active: boolean; entryDates: string[] }[];
  };
  const [entry] = await onServer();
  expect(entry.userChallengeID).toBe(userChallengeList[0]._id);
  // Compared as milliseconds, so two spellings of one moment are equal. The one-element list also
  // shows that the entry was counted once.
  expect(userChallengeList[0].entryDates.map((date) => new Date(date).getTime())).toEqual([
    new Date(entry.date).getTime(),
  ]);
});
