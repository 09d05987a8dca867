/*
 * Two browser tests put a journal on the server and check how the calendar shows it, from the year
 * through the month and the day down to a single entry. The first goes down by pressing tiles and
 * also plays the videos of a day; the second opens the levels by address and reloads them. Entries
 * are seeded before the sign-in, so that the home page fetches them and the calendar has them to
 * show.
 */
import type { Page } from '@playwright/test';

import { createAccount, newAccount, signInThroughApp, waitUntilSessionStored } from './support/accounts';
import { expect, test } from './support/fixtures';
import { recordVideo, seedJournal, uploadVideo } from './support/serverJournal';
import { press } from './support/person';

/**
 * Browsers report computed colours in this rgb form, so the expected value is written the same
 * way.
 */
const LOVE = 'rgb(217, 25, 130)';

/** A month of this year other than the current one, so the entries made today stay apart. */
function otherMonth(): { index: number; label: string; name: string } {
  // Months count from zero: a run in March (2) takes August (7), and a run in any other month
  // takes March.
  const now = new Date();
  const index = now.getMonth() === 2 ? 7 : 2;
  return index === 2 ? { index, label: 'Mar', name: 'March' } : { index, label: 'Aug', name: 'August' };
}

/**
 * The colour is read once without retrying, so the caller first awaits something that shows the
 * calendar is drawn.
 */
const colourOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).color);

test('a journal made on another phone shows in the calendar, down to the videos of a day', async ({ page, server }) => {
  const account = newAccount('calendar');
  await createAccount(server, account);
  const year = new Date().getFullYear();
  const month = otherMonth();
  const at = (day: number, hour: number) => new Date(year, month.index, day, hour).getTime();
  // Day 3 has two entries and day 10 has one. Emotion 3 makes up two of the three, and the month's
  // icon and the year's header are expected in its colour.
  const journal = [
    { date: at(3, 9), emotionID: 3, intensityValue: 7, tags: ['Career'] },
    { date: at(3, 18), emotionID: 3, intensityValue: 4 },
    { date: at(10, 12), emotionID: 4, intensityValue: 2 },
  ];
  const token = await seedJournal(server, account, journal);

  await page.goto('/');
  // The video is recorded before the sign-in, and the same bytes serve both entries of day 3; the
  // entry of day 10 gets none.
  const video = await recordVideo(page);
  for (const entry of journal.slice(0, 2)) await uploadVideo(server, token, entry.date, video);

  // This browser is a new device: the calendar appears once the home page has fetched the entries.
  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('account-summary')).toBeVisible();
  await press(page, page.getByTestId('tab-Calendar'));

  await expect(page.getByTestId(`month-badge-${month.label}`)).toHaveText('3');
  expect(await colourOf(page, `month-icon-${month.label}`)).toBe(LOVE);
  await expect(page.getByTestId('year-header')).toHaveCSS('background-color', LOVE);
  await expect(page.getByText('Fab', { exact: true })).toBeVisible();

  // Another year has none of these entries: grey header, no badges; stepping back shows them again.
  await press(page, page.getByTestId('year-previous'));
  await expect(page.getByTestId('year-title')).toHaveText(String(year - 1));
  // The grey of no emotion, as dark as the header's white text needs.
  await expect(page.getByTestId('year-header')).toHaveCSS('background-color', 'rgb(117, 117, 117)');
  await expect(page.getByTestId(`month-badge-${month.label}`)).toHaveCount(0);
  await press(page, page.getByTestId('year-next'));
  await expect(page.getByTestId(`month-badge-${month.label}`)).toHaveText('3');

  await press(page, page.getByTestId(`month-tile-${month.label}`));
  await expect(page.getByTestId('month-view')).toBeVisible();
  await expect(page.getByText(month.name, { exact: true })).toBeVisible();
  // The dash after the day number keeps days 30 and 31 from matching as day 3.
  await expect(page.getByTestId(/^day-dot-3-/)).toHaveCount(2);
  await expect(page.getByTestId(/^day-dot-10-/)).toHaveCount(1);

  await press(page, page.getByTestId('day-tile-3'));
  const carousel = page.getByTestId('day-carousel');
  await expect(carousel).toBeVisible();
  await expect(page.getByTestId(/^page-dot-/)).toHaveCount(2);
  // This check needs exactly one match, since Playwright rejects a locator that finds several
  // elements here, even though the day has two entries of Love.
  await expect(carousel.getByText(/^Love - /)).toBeVisible();
  // Each slide plays its own video from the server: both reach their first frame.
  await expect(carousel.getByTestId('video-play-pause')).toHaveCount(2);
  await press(page, carousel.getByTestId('video-play-pause').first());
  // The label names what a press would do next, so "Pause" means that the video is playing.
  await expect(carousel.getByTestId('video-play-pause').first()).toHaveAttribute('aria-label', 'Pause');

  // The dots count from zero, so this is the second slide, the same one that nth(1) picks below.
  await press(page, page.getByTestId('page-dot-1'));
  // The slide in front changed: the first one is paused.
  await expect(carousel.getByTestId('video-play-pause').first()).toHaveAttribute('aria-label', 'Play');
  await press(page, carousel.getByTestId('carousel-more-info').nth(1));
  // Intensity 4 belongs to the entry of 18:00, so the second slide holds the later entry and opens
  // its own details.
  await expect(page.getByText('intensity 4')).toBeVisible();
});

test('a year, a day, an entry of it and a month without entries keep their place on a reload', async ({
  page,
  server,
}) => {
  const account = newAccount('calendar-reload');
  await createAccount(server, account);
  // Month 11 is December. The resulting milliseconds are also the last part of the entry's
  // address.
  const christmas = new Date(2026, 11, 25, 9).getTime();
  await seedJournal(server, account, [{ date: christmas, emotionID: 3, intensityValue: 7 }]);
  await page.goto('/');
  await signInThroughApp(page, account.email, account.password);
  await expect(page.getByTestId('insights-most-recent')).toBeVisible();
  // The addresses below are opened by full loads, which need the session in storage.
  await waitUntilSessionStored(page);

  await page.goto('/calendar/2026/12/25');
  const carousel = page.getByTestId('day-carousel');
  await expect(carousel.getByText(/^Love - /)).toBeVisible();
  await press(page, carousel.getByTestId('carousel-more-info'));
  await expect(page.getByText('intensity 7')).toBeVisible();
  // The address carries the entry's time, which lets the reload find the entry again without the
  // day view it was opened from.
  await expect(page).toHaveURL(new RegExp(`/calendar/entry/${christmas}$`));
  await page.reload();
  await expect(page.getByText('intensity 7')).toBeVisible();
  await expect(page.getByText('Love', { exact: true })).toBeVisible();

  await page.goto('/calendar/2026/06');
  await expect(page.getByTestId('month-empty')).toHaveText('No entries this month');
  // June has 30 days, so the full grid is drawn even though the month has no entries.
  await expect(page.getByTestId(/^day-tile-/)).toHaveCount(30);

  await page.goto('/calendar');
  await expect(page.getByTestId('year-title')).toHaveText(String(new Date().getFullYear()));
  await press(page, page.getByTestId('year-previous'));
  const lastYear = String(new Date().getFullYear() - 1);
  await expect(page.getByTestId('year-title')).toHaveText(lastYear);
  // The year must be in the address before the reload; with /calendar alone the page would open on
  // the current year again.
  await expect(page).toHaveURL(new RegExp(`/calendar/${lastYear}$`));
  await page.reload();
  await expect(page.getByTestId('year-title')).toHaveText(lastYear);
});
