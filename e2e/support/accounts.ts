import { expect, type Page } from '@playwright/test';

import { press, typeInto, visible } from './person';
import { readOutbox, runAdmin, type OutboxMessage, type RunningServer } from './server';

export interface Account {
  name: string;
  email: string;
  password: string;
  mobile: string;
}

let made = 0;

/** A fresh account's details; the address is unique across the test run. */
export function newAccount(label: string): Account {
  made += 1;
  return {
    name: 'Sam Rivers',
    email: `${label}-${process.pid}-${made}-${Date.now()}@example.com`,
    password: 'Secret1@',
    mobile: '+4915112345678',
  };
}

export async function post(
  server: RunningServer,
  path: string,
  body: object,
  token?: string,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

export interface AccountOptions {
  confirmed?: boolean;
  /** Whether the onboarding sequence is still to come, as for every new account. */
  onboarding?: boolean;
  twoFactor?: boolean;
}

/** A bearer token of the account, from the server's own login. */
export async function tokenOf(server: RunningServer, account: Account): Promise<string> {
  const signedIn = await post(server, '/user/login', { email: account.email, password: account.password });
  expect(signedIn).toMatchObject({ success: true, token: expect.any(String) });
  return (signedIn as { token: string }).token;
}

/** Creates the account through the server's own API and admin command, not through the app. */
export async function createAccount(
  server: RunningServer,
  account: Account,
  { confirmed = true, onboarding = false, twoFactor = false }: AccountOptions = {},
): Promise<void> {
  const registered = await post(server, '/user/register', account);
  expect(registered).toMatchObject({ success: true });
  if (!confirmed) return;
  await runAdmin(server.dataDir, 'confirm', account.email);
  if (!onboarding) {
    const token = await tokenOf(server, account);
    const turnedOff = await post(server, '/user/setShowOnBoardingScreens', { showOnBoardingScreens: false }, token);
    expect(turnedOff).toMatchObject({ success: true });
  }
  if (twoFactor) await runAdmin(server.dataDir, 'two-factor', account.email, 'on');
}

/** The dates of the account's entries as the server holds them. */
export async function entryDatesOnServer(server: RunningServer, account: Account): Promise<number[]> {
  const token = await tokenOf(server, account);
  const { entries = [] } = (await post(server, '/entry/getAllByUser', { entryDates: [] }, token)) as {
    entries?: { date: string | number }[];
  };
  return entries.map((entry) => new Date(entry.date).getTime());
}

/** The newest message the server would have sent to `to`. */
export async function lastMessageTo(
  server: RunningServer,
  to: string,
  kind: OutboxMessage['kind'],
): Promise<OutboxMessage> {
  let found: OutboxMessage | undefined;
  await expect
    .poll(() => {
      found = readOutbox(server.dataDir)
        .filter((message) => message.to === to && message.kind === kind)
        .at(-1);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** A link of a message, pointed at the server under test whatever host name it was written with. */
export function onServer(server: RunningServer, link: string): string {
  const url = new URL(link);
  return `${server.url}${url.pathname}${url.search}`;
}

/** Signs in through the login form as a person does: typing into each field, pressing "Sign in". */
export async function signInAsPerson(page: Page, account: Account): Promise<void> {
  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('account-summary')).toBeVisible();
}

export async function signInThroughApp(page: Page, email: string, password: string): Promise<void> {
  await typeInto(page, page.getByTestId('login-email'), email);
  await typeInto(page, page.getByTestId('login-password'), password);
  await press(page, page.getByTestId('login-sign-in'));
}

/** Opens the app, signs in through the login form and waits for the home page. */
export async function signInAtHome(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expect(visible(page, 'home-add-entry')).toBeVisible();
}

/** A new account, signed in through the app, on the home page. */
export async function signedInAtHome(page: Page, server: RunningServer, label: string): Promise<Account> {
  const account = newAccount(label);
  await createAccount(server, account);
  await signInAtHome(page, account);
  return account;
}

export async function expectBanner(page: Page, title: string, message: string): Promise<void> {
  await expect(page.getByTestId('banner-title')).toHaveText(title);
  await expect(page.getByTestId('banner-message')).toHaveText(message);
}

/** Opens the drawer from the header of the screen on top (a stack keeps the headers below it). */
export async function openMenu(page: Page): Promise<void> {
  await press(page, page.getByTestId('menu-button').filter({ visible: true }));
}

/** The main drawer is reached: its menu opens the drawer with the user's name. */
export async function expectMainDrawer(page: Page, name: string): Promise<void> {
  await openMenu(page);
  await expect(page.getByTestId('drawer-user-name')).toHaveText(name);
}

/** Waits until the stored Store holds the active session, so that a reload keeps it. */
export async function waitUntilSessionStored(page: Page): Promise<void> {
  await expect
    .poll(async () => ((await readStoredSlice(page, 'userReducer')) as { loggedIn?: boolean } | undefined)?.loggedIn)
    .toBe(true);
}

/** A slice as the page last stored it, or undefined before its first save. */
export function readStoredSlice(page: Page, slice: string): Promise<unknown> {
  return page.evaluate(async (slice) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velora-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (key: string) =>
      new Promise<string | undefined>((resolve) => {
        const request = db.transaction('kv').objectStore('kv').get(key);
        request.onsuccess = () => resolve((request.result as { value: string } | undefined)?.value);
        request.onerror = () => resolve(undefined);
      });
    try {
      const manifest = await read('root');
      if (!manifest) return undefined;
      const { space } = JSON.parse(manifest) as { space: string };
      const stored = await read(`${space}/slice/${slice}`);
      return stored === undefined ? undefined : (JSON.parse(stored) as unknown);
    } finally {
      db.close();
    }
  }, slice);
}

/** A new account, signed in through the app, with the main drawer reached. */
export async function signedIn(page: Page, server: RunningServer, label: string): Promise<Account> {
  const account = newAccount(label);
  await createAccount(server, account);
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expectMainDrawer(page, account.name);
  return account;
}

/** A new account, signed in through the app, with the main drawer reached and closed again. */
export async function signedInDrawerClosed(page: Page, server: RunningServer, label: string): Promise<Account> {
  const account = await signedIn(page, server, label);
  await press(page, page.getByTestId('drawer-close'));
  return account;
}
