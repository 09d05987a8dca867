/*
 * Follows reminders and settings from the controls on screen to what the browser stores and
 * delivers. The reminder tests compare the list with the schedule kept in localStorage, which
 * storedSchedule reduces to comparable fields. The settings and delivery tests install
 * Playwright's clock before signing in, so that the app's timers run on it and minutes can pass at
 * once. Reloads come after a check that the state has been stored or drawn, since they show what
 * survives.
 */
import type { Page } from '@playwright/test';

import { readStoredSlice, signedIn } from './support/accounts';
import { expect, test } from './support/fixtures';
import { storeUnsyncedEntry } from './support/journal';
import { press } from './support/person';

/**
 * The settings test moves the clock one second beyond this, so that a sync cycle falls due.
 */
const CYCLE_MS = 60_000;

/** The web schedule of notifications as the page keeps it. */
function storedSchedule(page: Page) {
  // The function runs inside the page, so the hour and minute are in the browser's time zone. They
  // are not padded: a reminder at 07:30 reads "7:30".
  return page.evaluate(() => {
    const schedule = JSON.parse(localStorage.getItem('velora.notifications') ?? '[]') as {
      id: number;
      at: number;
      repeat: string;
      message: string;
    }[];
    return schedule.map(({ id, at, repeat, message }) => {
      const date = new Date(at);
      return { id, repeat, message, time: `${date.getHours()}:${date.getMinutes()}` };
    });
  });
}

test('a reminder created at 07:30 is listed and scheduled, also after a reload', async ({ page, server }) => {
  await signedIn(page, server, 'reminders');
  await press(page, page.getByTestId('drawer-reminders'));
  await expect(page.getByTestId('reminders-screen')).toBeVisible();
  await expect(page.getByText('No reminders yet.')).toBeVisible();

  await press(page, page.getByRole('button', { name: 'Create new reminder' }));
  const field = page.getByLabel('Reminder time');
  // The field adds the colon itself, so three digits show as "07:3", an incomplete time for "OK"
  // to refuse.
  await field.pressSequentially('073');
  await expect(field).toHaveValue('07:3');
  await press(page, page.getByRole('button', { name: 'OK' }));
  await expect(page.getByTestId('banner-title')).toHaveText('Please enter a correct time');
  await expect(field).toHaveValue('07:3');
  // "End" puts the caret behind the 3, so the next digit completes 07:30 instead of landing
  // elsewhere in the text.
  await field.press('End');
  await field.pressSequentially('0');
  await expect(field).toHaveValue('07:30');
  await field.press('Enter');

  await expect(page.getByTestId('reminder-0')).toContainText('07:30');
  await expect
    .poll(() => storedSchedule(page))
    .toEqual([{ id: 0, repeat: 'day', message: 'Velora mood reminder', time: '7:30' }]);

  // The list of reminders is stored apart from the schedule. Reloading before this slice is
  // written could lose the reminder although its schedule is there.
  await expect
    .poll(async () => ((await readStoredSlice(page, 'remindersReducer')) as { reminders?: unknown[] })?.reminders)
    .toHaveLength(1);
  await page.reload();
  await expect(page.getByTestId('reminder-0')).toContainText('07:30');
  await expect(page.getByRole('switch', { name: 'Reminder at 07:30' })).toBeChecked();
  expect(await storedSchedule(page)).toEqual([{ id: 0, repeat: 'day', message: 'Velora mood reminder', time: '7:30' }]);

  // Switching the reminder off takes it out of the schedule.
  await press(page, page.getByRole('switch', { name: 'Reminder at 07:30' }));
  await expect.poll(() => storedSchedule(page)).toEqual([]);
});

test('settings shows the switches and what is backed up once an entry syncs', async ({ page, server }) => {
  await page.clock.install();
  const account = await signedIn(page, server, 'settings');
  await storeUnsyncedEntry(page);
  // Opening the address loads the app anew, so it reads the entry just put into its store.
  await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('settings-screen').getByText(account.name)).toBeVisible();
  await expect(page.getByText('Waiting: 1 entry, 0 videos')).toBeVisible();
  // The sign-in's fetch of the journal was the last confirmed exchange.
  const lastSync = page.getByText(/^Last successful sync: /);
  // Kept to compare with the text after the cycle.
  const signedInAt = await lastSync.textContent();
  expect(signedInAt).not.toBe('Last successful sync: Not yet');

  const autoplay = page.getByLabel('Autoplay after recording.');
  await expect(autoplay).not.toBeChecked();
  await press(page, autoplay);
  await expect(autoplay).toBeChecked();

  await page.clock.fastForward(CYCLE_MS + 1_000);
  await expect(page.getByText('Backed up: 1 entry, 1 video')).toBeVisible();
  await expect(page.getByText('Waiting: 0 entries, 0 videos')).toBeVisible();
  // The clock has moved 61 seconds, so even a time shown to the minute must read differently.
  await expect(lastSync).not.toHaveText(signedInAt!);

  await page.reload();
  await expect(page.getByLabel('Autoplay after recording.')).toBeChecked();
  // Everything is on the server: Logout signs out without asking.
  await press(page, page.getByRole('button', { name: 'Logout' }));
  await expect(page.getByTestId('login-password-step')).toBeVisible();
});

test('with the page open, a reminder arrives at its time in the screen’s banner and through the service worker', async ({
  page,
  server,
}) => {
  await page.context().grantPermissions(['notifications']);
  // Ninety seconds before 07:30, so the new reminder is due today and not tomorrow.
  await page.clock.install({ time: new Date(2026, 11, 23, 7, 28, 30) });
  await signedIn(page, server, 'delivery');
  await press(page, page.getByTestId('drawer-reminders'));
  await press(page, page.getByRole('button', { name: 'Create new reminder' }));
  await page.getByLabel('Reminder time').pressSequentially('0730');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('reminder-0')).toContainText('07:30');

  // Held just past its time: the banner goes again a few seconds after it came.
  await page.clock.pauseAt(new Date(2026, 11, 23, 7, 30, 1));
  await expect(page.getByTestId('banner-title')).toHaveText('Velora mood reminder');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Without a registration the list is empty and the poll tries again. The tag '0' expected
        // below is the reminder's id as text.
        const registration = await navigator.serviceWorker.getRegistration();
        const shown = (await registration?.getNotifications()) ?? [];
        return shown.map((notification) => [notification.title, notification.body, notification.tag]);
      }),
    )
    .toEqual([['Velora', 'Velora mood reminder', '0']]);
  // A daily reminder moves on to the same time tomorrow.
  const nextTime = () =>
    page.evaluate(() => {
      const [stored] = JSON.parse(localStorage.getItem('velora.notifications') ?? '[]') as { at: number }[];
      // Cuts "Thu Dec 24 2026 07:30:00 …" to "Dec 24 2026 07:30". An empty schedule gives
      // undefined, and the poll goes on.
      return stored && new Date(stored.at).toString().slice(4, 21);
    });
  await expect.poll(nextTime).toBe('Dec 24 2026 07:30');
});
