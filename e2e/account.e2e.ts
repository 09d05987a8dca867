/*
 * Drives the account screens in a browser against a running server: registration, sign-in with and
 * without a second factor, refusals and the forgotten password. Tests that need an existing
 * account create it directly on the server, then act through the screens as a person would. Mailed
 * links and texted codes are read back from the server's messages, so a flow can go on past the
 * point where the user would leave the app.
 */
import {
  createAccount,
  expectBanner,
  expectMainDrawer,
  lastMessageTo,
  newAccount,
  onServer,
  signInThroughApp,
} from './support/accounts';
import { expect, test } from './support/fixtures';
import { press, typeInto } from './support/person';

/**
 * Pairs of test id and shown text. `toHaveText` normalises white space, so the trailing blanks in
 * some texts do not decide a match.
 */
const CHECKLIST = [
  ['checklist-length', '- 6 to 16 characters.'],
  ['checklist-upperCase', '- At least one uppercase.'],
  ['checklist-lowerCase', '- At least one lowercase.'],
  ['checklist-digit', '- At least one digit. '],
  ['checklist-sign', '- At least one special character such as @*_+-./ '],
] as const;

test('a newcomer registers, confirms from the mailed link and signs in', async ({ page, server }) => {
  const account = newAccount('register');
  await page.goto('/');
  await press(page, page.getByTestId('login-to-register'));

  // Nothing has been typed yet: all the rules are listed from the start, and an empty password
  // counts as invalid.
  for (const [id, text] of CHECKLIST) await expect(page.getByTestId(id)).toHaveText(text);
  await expect(page.getByTestId('checklist-verdict')).toHaveText('password is invalid.');

  await typeInto(page, page.getByTestId('register-name'), account.name);
  await typeInto(page, page.getByTestId('register-email'), account.email);
  // The number goes in without its first character, and the flag must still settle on DE.
  await typeInto(page, page.getByTestId('register-mobile'), account.mobile.slice(1));
  await expect(page.getByTestId('phone-flag')).toHaveAttribute('aria-label', 'DE');
  await typeInto(page, page.getByTestId('register-password'), account.password);
  await expect(page.getByTestId('checklist-verdict')).toHaveText('password is valid.');
  await press(page, page.getByTestId('register-submit'));

  await expectBanner(page, 'Success', 'You have made an account successfully!');
  // Registering does not sign the newcomer in; it leads back to the password step.
  await expect(page.getByTestId('login-password-step')).toBeVisible();

  const mail = await lastMessageTo(server, account.email, 'email');
  // The mailed link opens in the same tab and replaces the app, which is why the app is loaded
  // again before signing in.
  await page.goto(onServer(server, mail.link!));
  await expect(page.getByRole('heading')).toHaveText('Your e-mail address is confirmed');

  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expectBanner(page, 'Welcome', 'Logged in successfully!');
  // A new account starts with the onboarding sequence.
  await expect(page.getByTestId('onboarding-OBS1')).toBeVisible();
});

test('a registration the rules refuse shows why and stays on the screen', async ({ page }) => {
  await page.goto('/');
  await press(page, page.getByTestId('login-to-register'));
  // Submitting the untouched form is the refused case: the banner names the empty fields and the
  // submit button must still be there.
  await press(page, page.getByTestId('register-submit'));
  await expectBanner(page, 'Error', 'You need to fill in all the fields!');
  await expect(page.getByTestId('register-submit')).toBeVisible();
});

test('a wrong password is refused with the credentials banner', async ({ page, server }) => {
  const account = newAccount('wrong');
  await createAccount(server, account);
  await page.goto('/');
  // The account exists and is confirmed by default, so the password is the only thing wrong. The
  // address must survive the refusal, to spare typing it again.
  await signInThroughApp(page, account.email, 'Wrong1@pass');
  await expectBanner(page, 'Failed', "Couldn't login. Make sure you used the correct credentials!");
  await expect(page.getByTestId('login-email')).toHaveValue(account.email);
});

test('an unconfirmed account is asked to confirm first', async ({ page, server }) => {
  const account = newAccount('unconfirmed');
  // The password used below is the right one, so the missing confirmation alone causes the
  // refusal.
  await createAccount(server, account, { confirmed: false });
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expectBanner(page, 'Failed', 'You need to confirm your email first! Please check your email.');
});

test('a two-factor account signs in with the code sent by text message', async ({ page, server }) => {
  const account = newAccount('twofactor');
  await createAccount(server, account, { twoFactor: true });
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  // The code step shows that the password was accepted; only then is the message looked up, under
  // the mobile number rather than the e-mail address.
  await expect(page.getByTestId('login-code-step')).toBeVisible();

  const sms = await lastMessageTo(server, account.mobile, 'sms');
  await typeInto(page, page.getByTestId('login-code'), sms.code!);
  await press(page, page.getByTestId('login-send-code'));
  await expectMainDrawer(page, account.name);
});

test('"Start again" brings back the password step with what was typed', async ({ page, server }) => {
  const account = newAccount('again');
  await createAccount(server, account, { twoFactor: true });
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  // The press waits for the code step, where this button is offered, so the test really leaves
  // that step before it checks both fields.
  await press(page, page.getByTestId('login-start-again'));
  await expect(page.getByTestId('login-email')).toHaveValue(account.email);
  await expect(page.getByTestId('login-password')).toHaveValue(account.password);
});

test('a forgotten password is mailed a reset link and the screen returns to the login', async ({ page, server }) => {
  const account = newAccount('forgot');
  await createAccount(server, account);
  await page.goto('/');
  await press(page, page.getByTestId('login-to-forgot-password'));
  await typeInto(page, page.getByTestId('forgot-email'), account.email);
  await press(page, page.getByTestId('forgot-send'));
  await expectBanner(page, 'Success', 'You will receive an email with a link to reset your password!');
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  // The banner alone would not prove that anything was sent, so the mail itself must hold a link
  // to an account page.
  const mail = await lastMessageTo(server, account.email, 'email');
  expect(mail.link).toContain('/account/');
});

test('without a Google web client id no Google button is offered', async ({ page }) => {
  await page.goto('/');
  // Waiting for the sign-in button comes first: a count of zero would also hold on a page that has
  // not drawn anything yet.
  await expect(page.getByTestId('login-sign-in')).toBeVisible();
  await expect(page.getByTestId('google-sign-in')).toHaveCount(0);
});
