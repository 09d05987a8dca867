/*
 * Walks a user through the app at several window sizes and, on the screens along the way, asks
 * expectEveryControlReachable whether the controls can be used. The tests in the loop are created
 * once per entry of SIZES: one goes from onboarding to the settings, the other from the year
 * calendar down to an entry. Accounts and journals are put on the server before the sign-in, so
 * that the app finds them when it fetches the journal. The steps depend on their order, since a
 * screen is reached by pressing a control of the one before it.
 */
import type { Page } from '@playwright/test';

import { createAccount, newAccount, signedIn, signInThroughApp, waitUntilSessionStored } from './support/accounts';
import { chooseThroughReview, record, tapPromptAway } from './support/addEntryFlow';
import { expect, test } from './support/fixtures';
import { expectEveryControlReachable, press } from './support/person';
import { recordVideo, seedJournal, uploadVideo } from './support/serverJournal';

// A new user's first steps as a person takes them, and the calendar down to a day, on a small and
// a common phone by touch and on a desktop by mouse: every control of every screen can be brought
// into the window by a swipe or the wheel and lies inside the app's column.

const INFORMATION_SCREENS = 13;
/** An entry of Peace, so that the new entry of Fear, its opposite, is reflected on. */
const EARLIER_PEACE = { date: Date.UTC(2026, 11, 20, 9, 0, 0), emotionID: 1, subEmotions: ['Calm'] };

/** Entries of last year's March: a day of two (one with its video) and a day of one. */
function lastMarch(): { year: number; entries: { date: number; emotionID: number }[] } {
  // Last year is wholly in the past and lies one press of "year-previous" from the current year.
  const year = new Date().getFullYear() - 1;
  // Months count from 0 in a Date, so 2 is March: at(3, 18) is 3 March, 18:00 local time.
  const at = (day: number, hour: number) => new Date(year, 2, day, hour).getTime();
  return {
    year,
    entries: [
      { date: at(3, 9), emotionID: 3 },
      { date: at(3, 18), emotionID: 4 },
      { date: at(10, 12), emotionID: 1 },
    ],
  };
}

/** A note far longer than its box: the box grows, and nothing after it is covered. */
const LONG_NOTE = 'A storm over the hills, and then a long calm. '.repeat(110).slice(0, 5000);

/**
 * The width goes into the test titles and the account labels, so a new size needs a width of its
 * own. The touch flag switches both touch input and mobile emulation.
 */
const SIZES = [
  { width: 360, height: 640, touch: true },
  { width: 390, height: 844, touch: true },
  { width: 1280, height: 800, touch: false },
];

/**
 * Playwright refuses to act on a locator that matches several elements, so hidden elements with
 * the same test id are filtered out.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function everyControlReachable(page: Page, screen: string): Promise<void> {
  await test.step(`every control of ${screen} can be reached`, async () => {
    // The count must be above zero, or a screen on which no control was found, such as one not
    // drawn yet, would pass without anything being checked.
    expect(await expectEveryControlReachable(page)).toBeGreaterThan(0);
  });
}

for (const { width, height, touch } of SIZES) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });

    test('onboarding, an entry, its reflection and the settings can be used to the last control', async ({
      page,
      server,
    }) => {
      // The long walk needs more than the 60 seconds that the configuration gives a test.
      test.setTimeout(240_000);
      const account = newAccount(`reach-${width}`);
      await createAccount(server, account, { onboarding: true });
      // Seeded before the sign-in, so that the earlier entry is in the journal when the new one
      // looks for its opposite.
      await seedJournal(server, account, [EARLIER_PEACE]);
      await page.goto('/');
      await signInThroughApp(page, account.email, account.password);

      await expect(page.getByTestId('onboarding-OBS1')).toBeVisible();
      // Thirteen presses of "Next" lead through the information screens, and the thirteenth opens
      // the first questionnaire. The counter serves the loop and the step's name; the screens
      // themselves are not told apart.
      for (let screen = 1; screen <= INFORMATION_SCREENS; screen += 1) {
        await everyControlReachable(page, `information screen ${screen}`);
        await press(page, shown(page, 'onboarding-next'));
      }
      await expect(page.getByText('May we ask what brings you here?')).toBeVisible();
      await everyControlReachable(page, 'the first questionnaire');
      await press(page, page.getByRole('checkbox', { name: 'Stress' }));
      await expect(page.getByRole('checkbox', { name: 'Stress' })).toBeChecked();
      await press(page, shown(page, 'onboarding-next'));
      await expect(
        page.getByText('Is there anything in particular you are keen to focus your reflections?'),
      ).toBeVisible();
      await everyControlReachable(page, 'the second questionnaire');
      await press(page, page.getByRole('checkbox', { name: 'Purpose' }));
      await press(page, shown(page, 'onboarding-finish'));

      await expect(shown(page, 'home-add-entry')).toBeVisible();
      await everyControlReachable(page, 'the home page');
      await record(page, 2);
      await everyControlReachable(page, 'the recording');
      // The callback runs the check on the screens between the recording and the review. LONG_NOTE
      // is a phrase of 46 characters repeated 110 times, 5060 in all, cut to 5000.
      await chooseThroughReview(page, 'Fear', 'Tense', 'Family', LONG_NOTE, (screen) =>
        everyControlReachable(page, screen),
      );
      await everyControlReachable(page, 'the review');
      await press(page, page.getByTestId('review-submit'));

      await expect(page.getByText('Here is a moment you were feeling peace')).toBeVisible();
      // The logged screen moves on to the reflection by itself.
      await expect(page.getByTestId('reflection-screen')).toBeVisible({ timeout: 10_000 });
      // The reflection is already visible here, so this shows that the logged screen has given way
      // to it rather than lying beneath.
      await expect(page.getByText('Entry successfully logged!')).toBeHidden();
      await tapPromptAway(page);
      await everyControlReachable(page, 'the reflection');
      await press(page, page.getByTestId('reflection-finish'));
      await expect(page.getByTestId('completion-greeting')).toHaveText('Amazing Job Sam!');
      await everyControlReachable(page, 'the completion');
      await press(page, page.getByTestId('completion-close'));

      await press(page, shown(page, 'insights-most-recent'));
      // The first 40 characters are enough to recognise the note.
      await expect(shown(page, 'entry-note')).toContainText(LONG_NOTE.slice(0, 40));
      await everyControlReachable(page, 'the entry viewer');
      await press(page, shown(page, 'back-button'));

      await press(page, shown(page, 'menu-button'));
      await everyControlReachable(page, 'the drawer');
      await press(page, page.getByTestId('drawer-settings'));
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await everyControlReachable(page, 'the settings');
      // The deletion is opened for its controls to be checked but not confirmed, and the test ends
      // there.
      await press(page, page.getByRole('button', { name: 'Delete my account' }));
      await everyControlReachable(page, 'the settings with the deletion open');
    });

    test('the calendar, a month and a day can be used to the last control and keep their place on a reload', async ({
      page,
      server,
    }) => {
      test.setTimeout(180_000);
      const account = newAccount(`reach-calendar-${width}`);
      await createAccount(server, account);
      const { year, entries } = lastMarch();
      const token = await seedJournal(server, account, entries);
      await page.goto('/');
      // The date ties the video to the entry of 3 March at 09:00, the first of that day, which is
      // why the day's carousel opens with a play button.
      await uploadVideo(server, token, entries[0].date, await recordVideo(page));
      await signInThroughApp(page, account.email, account.password);
      await expect(page.getByTestId('insights-most-recent')).toBeVisible();
      // The page is reloaded several times below; a session not yet stored would be lost at the
      // first reload.
      await waitUntilSessionStored(page);

      await press(page, page.getByTestId('tab-Calendar'));
      await expect(page.getByTestId('year-calendar')).toBeVisible();
      await everyControlReachable(page, 'the year calendar');
      await press(page, page.getByTestId('year-previous'));
      await expect(page.getByTestId('year-title')).toHaveText(String(year));
      // Two entries on the 3rd and one on the 10th make 3.
      await expect(page.getByTestId('month-badge-Mar')).toHaveText('3');
      await everyControlReachable(page, "last year's calendar");
      await page.reload();
      await expect(page.getByTestId('year-title')).toHaveText(String(year));

      await press(page, page.getByTestId('month-tile-Mar'));
      // The address counts months from 1 with two digits, so March is 03 here although it is 2 in
      // lastMarch.
      await expect(page).toHaveURL(new RegExp(`/calendar/${year}/03$`));
      // The dash after the 3 keeps the dots of days 30 and 31 out of the match.
      await expect(page.getByTestId(/^day-dot-3-/)).toHaveCount(2);
      await everyControlReachable(page, 'the month');
      await page.reload();
      await expect(page.getByTestId(/^day-dot-3-/)).toHaveCount(2);
      await everyControlReachable(page, 'the month after a reload');

      await press(page, page.getByTestId('day-tile-3'));
      await expect(page).toHaveURL(new RegExp(`/calendar/${year}/03/03$`));
      const carousel = page.getByTestId('day-carousel');
      await expect(carousel.getByTestId('video-play-pause')).toBeVisible();
      await everyControlReachable(page, 'the day');
      // Page dots count from 0, so this is the day's second entry, the one of 18:00 with emotionID
      // 4, shown as Anger.
      await press(page, page.getByTestId('page-dot-1'));
      await expect(carousel.getByText(/^Anger - /)).toBeVisible();
      await everyControlReachable(page, "the day's second entry");
      await page.reload();
      await expect(page.getByTestId(/^page-dot-/)).toHaveCount(2);
      await everyControlReachable(page, 'the day after a reload');
      // The search is limited to the first page, because a button with this test id on another
      // page would make the locator ambiguous.
      await press(page, page.getByTestId('carousel-page-0').getByTestId('carousel-more-info'));
      await expect(page).toHaveURL(/\/calendar\/entry\/\d+$/);
      await everyControlReachable(page, 'the entry');
    });
  });
}

test.describe('at 375×667', () => {
  test.use({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true });

  test('"Next" after a recording can be reached', async ({ page, server }) => {
    await signedIn(page, server, 'reach-375');
    // signedIn leaves the drawer open, and it has to be out of the way before recording.
    await press(page, page.getByTestId('drawer-close'));
    await record(page, 1);
    await everyControlReachable(page, 'the recording');
    await press(page, page.getByTestId('recording-next'));
    await expect(page.getByTestId('emotion-Peace')).toBeVisible();
  });
});
