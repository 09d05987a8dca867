/*
 * Covers two ways of logging: checking in without a video, and filing an entry under an earlier
 * moment. Both tests go through checkInWithoutVideo to the review screen, change what they need
 * there and submit, then poll the server through serverEntries until the entries have arrived. The
 * order of the check-ins matters, because the first test's second check-in opens a reflection on
 * the one before it. The two locales make the same app show its times in the 12-hour and the
 * 24-hour form.
 */
import type { Page } from '@playwright/test';

import { post, signedInAtHome, tokenOf, type Account } from './support/accounts';
import { tapPromptAway } from './support/addEntryFlow';
import { expect, test } from './support/fixtures';
import { press, typeInto, visible } from './support/person';
import type { RunningServer } from './support/server';

// Check-ins without video and entries logged for an earlier moment, through the app as a person uses it.

test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Only presses the button. What follows differs, the home page or the reflection, so the callers
 * wait for it themselves.
 */
async function submitReview(page: Page) {
  await press(page, visible(page, 'review-submit'));
}

/** From the home page's button to the review screen without a video, choosing an emotion, a sub-emotion and the intensity. */
async function checkInWithoutVideo(page: Page, emotion: string, subEmotion: string) {
  await press(page, visible(page, 'home-add-entry'));
  // The prompt card lies over every screen until a tap or its fade-out takes it away.
  const layer = page.getByTestId('prompt-layer');
  // The card may not come at all, so the wait ends after 3 seconds and its failure is swallowed.
  // The check after it then decides whether a tap is needed.
  await layer.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => undefined);
  if (await layer.isVisible()) await press(page, layer);
  await expect(page.getByTestId('skip-video')).toHaveText('Skip video');
  await press(page, page.getByTestId('skip-video'));
  await press(page, visible(page, `emotion-${emotion}`));
  await press(page, visible(page, `toggle-${subEmotion}`));
  await press(page, visible(page, 'sub-emotions-submit'));
  await press(page, visible(page, 'intensity-submit'));
  // The review has to start at today even when the entry before it was moved to another day, as
  // happens in the second round of the 24-hour test.
  await expect(visible(page, 'logged-for')).toHaveText(/Logged for: today$/);
}

async function serverEntries(server: RunningServer, account: Account) {
  const token = await tokenOf(server, account);
  // The fields stay `unknown`, so callers convert what they read, as with `String(entry.date)`.
  // Missing entries become an empty list, which keeps a poll going.
  const { entries = [] } = (await post(server, '/entry/getAllByUser', { entryDates: [] }, token)) as {
    entries?: Record<string, unknown>[];
  };
  return entries;
}

test.describe('on a phone in the 12-hour habit', () => {
  test.use({ locale: 'en-US' });

  test('a check-in without video reaches the server marked so, and the next one reflects on its note, emotion and tags', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    const account = await signedInAtHome(page, server, 'no-video');
    const cameraRequests: string[] = [];
    // Collects requests from here to the end of both check-ins, so that the test can show none
    // went to a storage address. Those made while signing in came earlier and are not counted.
    page.on('request', (request) => {
      if (request.url().includes('/storage/')) cameraRequests.push(request.url());
    });

    await checkInWithoutVideo(page, 'Peace', 'Calm');
    await typeInto(page, visible(page, 'entry-note-input'), 'no camera on the train');
    await press(page, visible(page, 'toggle-Career'));
    await submitReview(page);
    await expect(page.getByText('Entry successfully logged!')).toBeVisible();
    await expect(visible(page, 'home-add-entry')).toBeVisible();
    // Mapping to `hasVideo` checks number and mark together: before the entry arrives the list is
    // [], which does not match [false], so the poll tries again.
    await expect
      .poll(async () => (await serverEntries(server, account)).map((entry) => entry.hasVideo))
      .toEqual([false]);

    // Another emotion and sub-emotion than the first time, and no note or tag, so Peace, Calm,
    // Career and the note on the reflection can only come from the earlier check-in.
    await checkInWithoutVideo(page, 'Fear', 'Tense');
    await submitReview(page);
    const reflection = page.getByTestId('reflection-screen');
    await expect(reflection).toBeVisible();
    await tapPromptAway(page);
    // The earlier check-in has no player: its note, emotion and tags stand instead.
    await expect(reflection.getByTestId('no-video-mark')).toHaveText(/Checked in without video$/);
    await expect(reflection.locator('video')).toHaveCount(0);
    await expect(reflection.getByTestId('entry-note')).toHaveText('no camera on the train');
    await expect(reflection.getByText('Peace', { exact: true })).toBeVisible();
    await expect(reflection.getByText('Calm', { exact: true })).toBeVisible();
    await expect(reflection.getByText('Career', { exact: true })).toBeVisible();
    // `\s?` accepts "9:05 PM" and "9:05PM", and also the narrow no-break space that some browser
    // versions put before AM or PM.
    await expect(reflection.getByTestId('entry-time')).toHaveText(/^\d{1,2}:\d{2}\s?[AP]M$/);

    await press(page, reflection.getByTestId('reflection-finish'));
    const week = page.getByTestId('completion-week-entries');
    await expect(week.locator('[data-testid^="entry-row-"]')).toHaveCount(2);
    // The latest check-in stands first. Its 5 is the intensity the screen starts with, since
    // checkInWithoutVideo submits that step without changing it.
    await expect(week.locator('[data-testid^="entry-row-"]').first()).toContainText(/Fear 5.*\d{1,2}:\d{2}\s?[AP]M/);
    expect(cameraRequests).toEqual([]);
    await press(page, page.getByTestId('completion-close'));

    await expect
      .poll(async () => (await serverEntries(server, account)).map((entry) => entry.hasVideo))
      .toEqual([false, false]);
  });
});

test.describe('on a phone in the 24-hour habit', () => {
  test.use({ locale: 'en-GB' });

  test('an entry logged for an earlier moment is filed under it; two at one moment get keys of their own', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    const account = await signedInAtHome(page, server, 'another-day');
    // Two days ago at 21:30 in the page's own zone.
    const moment = await page.evaluate(() => {
      // Runs in the page, so that 21:30 is meant in Berlin time and not in the zone of the test
      // process. `setDate` rolls over month ends: on 1 March it gets -1, which is 27 February in a
      // common year. `setHours` returns milliseconds, so `moment` is a number.
      const date = new Date();
      date.setDate(date.getDate() - 2);
      return date.setHours(21, 30, 0, 0);
    });
    // `getMonth` counts from 0, hence the + 1: March gives 2 and becomes 3 for the calendar's
    // address.
    const [year, month, day] = await page.evaluate(
      (time) => [new Date(time).getFullYear(), new Date(time).getMonth() + 1, new Date(time).getDate()],
      moment,
    );

    // Both rounds choose the same moment, so the second entry meets a date that is already taken.
    for (const emotion of ['Joy', 'Grief'] as const) {
      await checkInWithoutVideo(page, emotion, emotion === 'Joy' ? 'Playful' : 'Lonely');
      await press(page, visible(page, 'logged-for'));
      const picker = page.getByTestId('logged-for-picker');
      // Today is the latest day offered.
      await expect(picker.getByTestId('logged-for-later-day')).toHaveAttribute('aria-disabled', 'true');
      // 23:59 must still lie ahead for the message to appear. The check is left out from 23:00 on,
      // so that the minute cannot pass while the steps run.
      if ((await page.evaluate(() => new Date().getHours())) < 23) {
        await typeInto(page, picker.getByTestId('logged-for-time'), '2359');
        await expect(picker.getByTestId('logged-for-problem')).toHaveText('That moment is still to come.');
        await expect(picker.getByTestId('picker-apply')).toHaveAttribute('aria-disabled', 'true');
      }
      // One press goes back one day, so two reach the day of `moment`.
      await press(page, picker.getByTestId('logged-for-earlier-day'));
      await press(page, picker.getByTestId('logged-for-earlier-day'));
      await typeInto(page, picker.getByTestId('logged-for-time'), '2130');
      await press(page, picker.getByTestId('picker-apply'));
      await expect(picker).toHaveCount(0);
      await expect(visible(page, 'logged-for')).toHaveText(/Logged for: \w{3} \d{1,2} \w{3} \d{4}, 21:30$/);
      await submitReview(page);
      await expect(page.getByText('Entry successfully logged!')).toBeVisible();
      const reflection = page.getByTestId('reflection-screen');
      // Either screen may follow the submit. `isVisible` does not wait, so this line first waits
      // until one of them is there, and the branch below can then rely on the answer.
      await expect(visible(page, 'home-add-entry').or(reflection)).toBeVisible();
      if (await reflection.isVisible()) {
        await tapPromptAway(page);
        await expect(reflection.getByTestId('entry-time')).toHaveText('21:30');
        await press(page, reflection.getByTestId('reflection-finish'));
        await press(page, page.getByTestId('completion-close'));
      }
      await expect(visible(page, 'home-add-entry')).toBeVisible();
    }

    // The first entry keeps the chosen millisecond and the second moves on by one, so neither
    // overwrites the other. Both still read 21:30 on screen.
    await expect
      .poll(async () => (await serverEntries(server, account)).map((entry) => new Date(String(entry.date)).getTime()))
      .toEqual([moment, moment + 1]);

    // The month grid marks the day: two rings, the check-ins without video.
    await page.goto(`/calendar/${year}/${String(month).padStart(2, '0')}`);
    // The label gives the day's total first and then how many of those have no video. The address
    // above needs two digits for the month, so 3 is padded to "03".
    await expect(page.getByTestId(`day-tile-${day}`)).toHaveAttribute('aria-label', `${day}: 2, 2 without video`);
    await expect(page.getByTestId(`day-ring-${day}-1`)).toBeVisible();
  });
});
