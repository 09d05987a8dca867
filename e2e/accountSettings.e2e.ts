/*
 * Two browser tests change account details in the settings and check each change twice, on the
 * screen and by requests sent straight to the server. Both create a fresh account on the server,
 * sign in through the login form with signInAndOpen and then load a settings address. The first
 * changes the name and the password, using tokens taken beforehand to see which sessions end. The
 * second changes the e-mail address and opens the mailed link from the test process instead of the
 * page.
 */
import type { Page } from '@playwright/test';

import {
  type Account,
  createAccount,
  expectBanner,
  lastMessageTo,
  newAccount,
  onServer,
  post,
  tokenOf,
  waitUntilSessionStored,
} from './support/accounts';
import { expect, test } from './support/fixtures';
import { press, typeInto, wheelIntoView } from './support/person';

test.use({ viewport: { width: 360, height: 740 } });

/** Signs in by typing, then opens an address as a person types it (the session is kept across the load). */
async function signInAndOpen(page: Page, account: Account, address: string) {
  await page.goto('/');
  await typeInto(page, page.getByTestId('login-email'), account.email);
  await typeInto(page, page.getByTestId('login-password'), account.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The next goto loads the whole app anew, so the session must already be in storage; loading
  // sooner could open the address signed out.
  await waitUntilSessionStored(page);
  await page.goto(address);
}

test('a person changes their name and their password in the settings; other sessions end, this one stays', async ({
  page,
  server,
}) => {
  const account = newAccount('account');
  await createAccount(server, account);
  const other = newAccount('bystander');
  await createAccount(server, other);
  // Both tokens are taken before the password changes: secondDevice belongs to the same account
  // and has to end, otherSession belongs to another account and has to survive.
  const otherSession = await tokenOf(server, other);
  const secondDevice = await tokenOf(server, account);
  // The answer is returned without a check, because the test also needs to see a refused sign-in.
  const signIn = (password: string) => post(server, '/user/login', { email: account.email, password });

  await signInAndOpen(page, account, '/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  // The name: typed, Enter, and the settings show it at once.
  await press(page, page.getByTestId('account-name-row'));
  await expect(page).toHaveURL(/\/settings\/account\/name$/);
  await typeInto(page, page.getByTestId('change-name-field'), 'Robin Vale');
  await page.keyboard.press('Enter');
  await expectBanner(page, 'Saved', 'Your name has been changed.');
  await expect(page.getByTestId('settings-screen').getByText('Robin Vale')).toBeVisible();
  // A fresh sign-in reads the name back from the server, so a change that reached only the screen
  // fails here.
  expect(((await signIn(account.password)) as { user: { name: string } }).user.name).toBe('Robin Vale');

  // The password: a wrong current one first, then the right one.
  await press(page, page.getByTestId('account-password-row'));
  await typeInto(page, page.getByTestId('change-password-current'), 'Wrong*Pass9');
  await typeInto(page, page.getByTestId('change-password-new'), 'Fresh*Pass7');
  await expect(page.getByText('password is valid.')).toBeVisible();
  await press(page, page.getByTestId('change-password-submit'));
  await expectBanner(page, 'Error', 'Your current password is not correct.');
  // Only the current password is typed again. The second submit therefore relies on the form
  // having kept the new password through the refusal.
  await typeInto(page, page.getByTestId('change-password-current'), account.password);
  await press(page, page.getByTestId('change-password-submit'));
  await expectBanner(page, 'Password changed', 'Your other devices have been signed out.');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // The rows above push the rest down: the settings scroll with the wheel to their last row.
  await wheelIntoView(page, page.getByTestId('logout-all-devices'));

  // A reload keeps this session; the account's other one ended, another account's did not.
  await page.reload();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  const statusWith = async (token: string) =>
    (await fetch(`${server.url}/prompt/getAll`, { headers: { authorization: `Bearer ${token}` } })).status;
  // Both tokens ask the same route: the 200 of the other account shows that the route works, so
  // the 401 comes from the ended session.
  expect(await statusWith(secondDevice)).toBe(401);
  expect(await statusWith(otherSession)).toBe(200);
  expect((await signIn(account.password)).success).toBe(false);
  expect((await signIn('Fresh*Pass7')).success).toBe(true);
});

test('a new address takes over once the link mailed to it is opened; until then the old one signs in', async ({
  page,
  server,
}) => {
  const account = newAccount('moving');
  await createAccount(server, account);
  // The prefix gives an address different from the current one, so each mailbox can be read
  // separately below.
  const newEmail = `moved-${account.email}`;
  await signInAndOpen(page, account, '/settings/account/email');

  await typeInto(page, page.getByTestId('change-email-field'), newEmail);
  await page.keyboard.press('Enter');
  await expectBanner(
    page,
    'Check your inbox',
    'Open the link sent to your new address. Until then you sign in with your current one.',
  );
  await expect(page.getByText(`Waiting for the link sent to ${newEmail} to be opened.`)).toBeVisible();
  // The old address gets a notice and the new one gets the link; the two messages are read from
  // their own mailboxes.
  expect((await lastMessageTo(server, account.email, 'email')).subject).toBe('Your e-mail address is about to change');
  expect((await post(server, '/user/login', { email: account.email, password: account.password })).success).toBe(true);

  // The person opens the link in their mailbox; the settings, shown again, have the new address.
  const { link } = await lastMessageTo(server, newEmail, 'email');
  // The link is fetched outside the browser, without the page's session, so opening it must work
  // for someone who is not signed in there.
  expect((await fetch(onServer(server, link!))).status).toBe(200);
  await page.reload();
  await expect(page.getByTestId('settings-screen').getByText(newEmail)).toBeVisible();
  await expect(page.getByText('The address you sign in with.')).toBeVisible();
  expect((await post(server, '/user/login', { email: newEmail, password: account.password })).success).toBe(true);
});
