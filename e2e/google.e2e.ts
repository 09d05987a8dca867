/*
 * Signs in with Google through a pop-up, using a web build, a fake Google and a server that are
 * set up here and shared by the tests. The order in beforeAll matters: the client id goes into the
 * build, and the server needs both the build's directory and the key address of the fake Google,
 * which is started first. The tests open `server.url` themselves, because the build they need is
 * served there. Those that sign in use different subjects and addresses, since the server keeps
 * its accounts between them.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { createAccount, expectMainDrawer, newAccount, post } from './support/accounts';
import { FakeGoogle } from './support/fakeGoogle';
import { press, typeInto } from './support/person';
import { expect, test } from './support/fixtures';
import { startServer, type RunningServer } from './support/server';

// A web build with a Google web client id, served by a server that trusts the fake Google's keys.
const CLIENT_ID = 'e2e-web-client.apps.googleusercontent.com';
/**
 * The build, the fake Google and the server are all given this one client id and have to agree on
 * it.
 */
const google = new FakeGoogle(CLIENT_ID);
let server: RunningServer;
let webDir: string;

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own limit to five minutes, which the build may
  // need.
  test.setTimeout(300_000);
  webDir = mkdtempSync(path.join(tmpdir(), 'velora-web-google-'));
  // Metro's transform cache does not key on build settings: this build keeps a cache of its own
  // (Metro puts it under TMPDIR), so neither build sees the other's client id.
  const settings = { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: CLIENT_ID };
  // The settings are part of the directory's name, so another client id gets another cache. It is
  // not removed afterwards, so a later run with the same id can use it again.
  const cacheParent = path.join(tmpdir(), `velora-build-${new URLSearchParams(settings)}`);
  mkdirSync(cacheParent, { recursive: true });
  // Rejects when the command exits with an error, so a failed build stops the hook before a server
  // starts. `settings` is spread last and wins over a variable of the same name in the
  // environment.
  await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cacheParent, ...settings },
  });
  await google.start();
  server = await startServer({ WEB_DIR: webDir, GOOGLE_CLIENT_IDS: CLIENT_ID, GOOGLE_JWKS_URL: google.jwksUrl });
});

test.afterAll(async () => {
  // `server` is still undefined if the setup failed before starting it, hence the `?.`. It is
  // stopped before the directory it serves is removed.
  await server?.stop();
  await google.stop();
  rmSync(webDir, { recursive: true, force: true });
});

test('with a web client id, Google Sign-In in a pop-up signs the user in', async ({ page, context }) => {
  // Set on the context and not on the page, because the pop-up is a page of its own within the
  // same context. It must be in place before the button is pressed.
  const asked = await google.signInAs(context, { subject: '1061', email: 'grace@example.com', name: 'Grace Hopper' });
  await page.goto(server.url);
  await press(page, page.getByTestId('google-sign-in'));
  // A new account from Google starts with the onboarding sequence.
  await expect(page.getByTestId('onboarding-OBS1')).toBeVisible();
  // One element means that Google was asked once, with the id that was built into the app.
  expect(asked).toEqual([CLIENT_ID]);
});

test('a refused Google token leaves the user on the login screen with the banner', async ({ page, context }) => {
  // The pop-up answers with a string that is no token at all, so the refusal comes when the server
  // reads it.
  await google.answer(context, () => 'not-a-token');
  await page.goto(server.url);
  await press(page, page.getByTestId('google-sign-in'));
  await expect(page.getByTestId('banner-message')).toHaveText("Couldn't login. Please try again later!");
  await expect(page.getByTestId('login-password-step')).toBeVisible();
});

test.describe('Google for an address that has an account with a password', () => {
  test('links Google once the password is given in the same flow', async ({ page, context }) => {
    const account = newAccount('linked');
    await createAccount(server, account);
    // The Google account carries the same address as the password account, which is what brings up
    // the linking step.
    await google.signInAs(context, { subject: `link-${account.email}`, email: account.email, name: 'Grace Hopper' });
    await page.goto(server.url);
    await press(page, page.getByTestId('google-sign-in'));
    await expect(page.getByTestId('login-link-step')).toContainText(
      'This address already has an account with a password: enter it to link Google',
    );
    // A wrong password must leave the step open, so that the right one can follow without going
    // through the pop-up again.
    await typeInto(page, page.getByTestId('login-link-password'), 'Wrong*Pass9');
    await press(page, page.getByTestId('login-link'));
    await expect(page.getByTestId('login-link-step')).toContainText(
      "Couldn't link. Make sure you used the correct password!",
    );
    await typeInto(page, page.getByTestId('login-link-password'), account.password);
    await press(page, page.getByTestId('login-link'));
    // The account keeps the name it was created with, although Google gave "Grace Hopper".
    await expectMainDrawer(page, account.name);
  });

  test('gives the password up with "I don\'t know it" and signs in', async ({ page, context }) => {
    const account = newAccount('given-up');
    await createAccount(server, account);
    await google.signInAs(context, { subject: `give-up-${account.email}`, email: account.email, name: 'Grace Hopper' });
    await page.goto(server.url);
    await press(page, page.getByTestId('google-sign-in'));
    await press(page, page.getByTestId('login-link-forgot'));
    // Here the name from Google is expected, unlike after linking with the password.
    await expectMainDrawer(page, 'Grace Hopper');
    // The old password must no longer sign in, which is asked of the server directly.
    expect((await post(server, '/user/login', { email: account.email, password: account.password })).success).toBe(
      false,
    );
  });
});
