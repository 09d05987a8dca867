/*
 * Walks new accounts through the information screens and the two questions after them, then checks
 * that finishing is remembered and that a failed finish can be repeated. The list of titles sets
 * both the expected order and the number of presses, so a screen added to the app has to be added
 * there too. Accounts are created with onboarding switched on, and the locators look at visible
 * elements only.
 */
import { createAccount, expectMainDrawer, newAccount, openMenu, signInThroughApp } from './support/accounts';
import { expect, test } from './support/fixtures';
import { press, visible } from './support/person';

/**
 * One item for each screen, in order; a title repeats where neighbouring screens share it, so
 * duplicates must stay.
 */
const INFORMATION_TITLES = [
  'VELORAMIND',
  'DECODE YOUR EMOTIONS',
  'SOLVANE',
  'ADD ENTRY',
  'RECORD',
  'RECORD',
  'REFLECT',
  'REFLECT',
  'REFLECT',
  'ME',
  'GROW',
  'GROW',
  'PRIVACY',
];

test('a new account walks the onboarding, answers the questionnaire and is not asked again', async ({
  page,
  server,
}) => {
  const account = newAccount('onboarding');
  await createAccount(server, account, { onboarding: true });
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('onboarding-OBS1')).toBeVisible();
  await expect(visible(page, 'onboarding-back')).toHaveCount(0);

  for (const [index, title] of INFORMATION_TITLES.entries()) {
    await expect(visible(page, 'onboarding-title')).toHaveText(title);
    // No press on the last title: twelve presses for thirteen screens, leaving PRIVACY open for
    // the way back.
    if (index < INFORMATION_TITLES.length - 1) await press(page, visible(page, 'onboarding-next'));
  }
  // Copied first, since reverse would reorder the shared list in place. slice(1) drops PRIVACY,
  // which is already on show.
  for (const title of [...INFORMATION_TITLES].reverse().slice(1)) {
    await press(page, visible(page, 'onboarding-back'));
    await expect(visible(page, 'onboarding-title')).toHaveText(title);
  }
  await expect(visible(page, 'onboarding-back')).toHaveCount(0);

  // Forward again to the questionnaire.
  for (let step = 0; step < INFORMATION_TITLES.length; step += 1) await press(page, visible(page, 'onboarding-next'));
  await expect(page.getByText('May we ask what brings you here?')).toBeVisible();
  await press(page, page.getByRole('checkbox', { name: 'Stress' }));
  await press(page, page.getByRole('checkbox', { name: 'Burnout' }));
  await press(page, visible(page, 'onboarding-next'));
  await expect(page.getByText('Is there anything in particular you are keen to focus your reflections?')).toBeVisible();
  await press(page, visible(page, 'onboarding-back'));
  // The answers must survive going on and coming back.
  await expect(page.getByRole('checkbox', { name: 'Stress' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Burnout' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Anxiety' })).not.toBeChecked();
  await press(page, visible(page, 'onboarding-next'));
  await press(page, page.getByRole('checkbox', { name: 'Purpose' }));
  await press(page, visible(page, 'onboarding-finish'));

  await expectMainDrawer(page, account.name);
  await press(page, page.getByTestId('drawer-sign-out'));
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await signInThroughApp(page, account.email, account.password);
  // Reaching the menu straight after the second sign-in shows that the onboarding did not open
  // again.
  await openMenu(page);
  await expect(page.getByTestId('drawer-user-name')).toHaveText(account.name);
});

test('"Finish" without the server says so and can be tried again', async ({ page, server }) => {
  const account = newAccount('onboarding-offline');
  await createAccount(server, account, { onboarding: true });
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  // Fourteen presses: thirteen to the first question and one more past it, unanswered, to the
  // second.
  for (let step = 0; step < INFORMATION_TITLES.length + 1; step += 1)
    await press(page, visible(page, 'onboarding-next'));

  // Only this request fails, as if the network were down; it is blocked after sign-in, which needs
  // the server.
  await page.route('**/user/setShowOnBoardingScreens', (route) => route.abort());
  await press(page, visible(page, 'onboarding-finish'));
  await expect(page.getByTestId('onboarding-finish-failed')).toContainText('Could not reach the server');
  await expect(page.getByTestId('onboarding-OBS_QUESTIONNAIRE2')).toBeVisible();

  // Must come before the second press, or that attempt would be aborted too.
  await page.unroute('**/user/setShowOnBoardingScreens');
  await press(page, visible(page, 'onboarding-finish'));
  await expectMainDrawer(page, account.name);
});
