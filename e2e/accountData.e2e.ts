/*
 * Checks the two settings actions that concern a user's whole data: exporting it and deleting the
 * account. Each test signs in, opens the settings by a full page load and follows the action to
 * its lasting effect, in the downloaded archive or in the server's answer to a later login.
 */
import fs from 'node:fs';

import { filesOfZip } from '../testSupport/zipArchive';
import { expectBanner, signInThroughApp, signedIn, waitUntilSessionStored } from './support/accounts';
import { expect, test } from './support/fixtures';
import { ENTRY_DATE, storeUnsyncedEntry } from './support/journal';
import { press, typeInto } from './support/person';

test('export downloads one archive holding the entries made here, the one still waiting included', async ({
  page,
  server,
}) => {
  await signedIn(page, server, 'export');
  await storeUnsyncedEntry(page);
  await page.goto('/settings');
  // Shows that the entry is really unsent before the export, which gives the later count of 0 its
  // meaning.
  await expect(page.getByText('Waiting: 1 entry, 0 videos')).toBeVisible();

  // The wait starts before the press and is awaited after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await press(page, page.getByRole('button', { name: 'Export my data' }));
  const archive = await download;
  expect(archive.suggestedFilename()).toMatch(/^velora-journal-\d{4}-\d{2}-\d{2}\.zip$/);
  await expectBanner(page, 'Export ready', 'Your journal has been saved as one archive.');

  const files = filesOfZip(fs.readFileSync(await archive.path()));
  const entries = JSON.parse(files.get('entries.json')!.toString()) as { date: string; emotion: string }[];
  // The list must hold exactly this one entry, with its date written as an ISO string.
  expect(entries).toEqual([expect.objectContaining({ date: new Date(ENTRY_DATE).toISOString() })]);
  // Two lines are the header and the one entry; the filter drops the empty piece after a final
  // line break.
  expect(files.get('entries.csv')!.toString().split('\r\n').filter(Boolean)).toHaveLength(2);
  await expect(page.getByText('Waiting: 0 entries, 0 videos')).toBeVisible();
});

test('deleting the account asks once more, then returns to the login screen for good', async ({ page, server }) => {
  const account = await signedIn(page, server, 'delete');
  // `goto` reloads the app, which then knows the session only from storage, so it must have been
  // written by now.
  await waitUntilSessionStored(page);
  await page.goto('/settings');
  await press(page, page.getByRole('button', { name: 'Delete my account' }));
  await expect(page.getByText(/cannot be undone/)).toBeVisible();

  const password = page.getByLabel('Password');
  // A wrong password comes first, to show that a refusal deletes nothing and leaves the user on
  // the settings screen.
  await typeInto(page, password, 'Wrong*Pass9');
  await password.press('Enter');
  await expectBanner(page, 'Not deleted', 'That did not confirm it is you. Nothing was deleted.');
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  await typeInto(page, password, account.password);
  await password.press('Enter');
  await expectBanner(page, 'Account deleted', 'Your account and everything in it have been deleted.');
  await expect(page.getByTestId('login-email')).toBeVisible();

  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('login-email')).toBeVisible();
  // The login field was visible before this attempt too, so the server is asked directly: the once
  // valid credentials must no longer succeed.
  const login = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  expect(((await login.json()) as { success: boolean }).success).toBe(false);
});
