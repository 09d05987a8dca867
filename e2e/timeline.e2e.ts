import type { Page } from '@playwright/test';

import { createAccount, newAccount, post, signInAtHome, tokenOf, type Account } from './support/accounts';
import { expect, test } from './support/fixtures';
import { press, pressByKeyboard, typeInto } from './support/person';
import type { RunningServer } from './support/server';

// The timeline: every entry newest first, searched and filtered, through the app as a person uses it.

const DAY = 86_400_000;
const EMOTION_TAGS: [emotionID: number, tag: string][] = [
  [1, 'Career'],
  [2, 'Family'],
  [5, 'Family'],
  [6, 'Body'],
];

/** Files `count` entries for the account through the server's batch API, newest an hour ago, a day apart. */
async function seedEntries(server: RunningServer, account: Account, count: number): Promise<void> {
  const token = await tokenOf(server, account);
  const newest = Date.now() - 3_600_000;
  for (let start = 0; start < count; start += 1000) {
    const entries = Array.from({ length: Math.min(1000, count - start) }, (_, offset) => {
      const index = start + offset;
      const [emotionID, tag] = EMOTION_TAGS[index % EMOTION_TAGS.length];
      return {
        emotionID,
        subEmotions: [],
        relatedSubEmotions: [tag],
        intensityValue: index % 11,
        backedUpVideo: true,
        // Several a day in a long journal, one a day in a short one.
        date: newest - (count > 1000 ? index * 600_000 : index * DAY),
        meta: '',
      };
    });
    expect((await post(server, '/entry/addMany', { entries }, token)).success).toBe(true);
  }
}

async function openTimeline(page: Page): Promise<void> {
  await press(page, page.getByTestId('menu-button').filter({ visible: true }));
  const row = page.getByTestId('drawer-timeline');
  // The drawer slides in from the left.
  await expect.poll(async () => (await row.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  await press(page, row);
  await expect(page.getByRole('heading', { name: 'Timeline' })).toBeVisible();
  await expect(page).toHaveURL(/\/timeline$/);
}

/** The prompt card lies over every screen until a tap or its fade-out takes it away. */
async function dismissPrompt(page: Page): Promise<void> {
  const layer = page.getByTestId('prompt-layer');
  await layer.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => undefined);
  if (await layer.isVisible()) await press(page, layer);
}

const rowsIn = (page: Page) => page.getByTestId('timeline-list').locator('[data-testid^="entry-row-"]');

test('searches notes and tags, narrows by combined filters with their counts, and opens an entry', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const account = newAccount('timeline');
  await createAccount(server, account);
  await seedEntries(server, account, 12);
  await signInAtHome(page, account);

  // One entry made here, with a note: notes never leave the phone, so only its search finds them.
  await press(page, page.getByTestId('home-add-entry').filter({ visible: true }));
  await dismissPrompt(page);
  await press(page, page.getByTestId('skip-video'));
  await press(page, page.getByTestId('emotion-Power').filter({ visible: true }));
  await press(page, page.getByTestId('toggle-Focused').filter({ visible: true }));
  await press(page, page.getByTestId('sub-emotions-submit').filter({ visible: true }));
  await press(page, page.getByTestId('intensity-submit').filter({ visible: true }));
  await typeInto(page, page.getByTestId('entry-note-input').filter({ visible: true }), 'Walked by the Harbour at dawn');
  await press(page, page.getByTestId('review-submit').filter({ visible: true }));
  await expect(page.getByText('Entry successfully logged!')).toBeVisible();
  await expect(page.getByText('Entry successfully logged!')).toBeHidden({ timeout: 20_000 });
  const reflection = page.getByTestId('reflection-finish');
  if (await reflection.isVisible()) {
    // Below the window as the review's "Submit" is; a person reaches it with the Tab key.
    await pressByKeyboard(page, reflection);
    await press(page, page.getByTestId('completion-close'));
  }

  await openTimeline(page);
  const search = page.getByTestId('timeline-search');
  await expect(search).toHaveAttribute('placeholder', 'Search notes and tags');
  await expect(page.getByTestId('timeline-count')).toHaveText('13 entries');
  // Newest first: the entry made here, then the server's, a day apart.
  await expect(rowsIn(page).first()).toContainText(/Power 5/);
  const dates = await rowsIn(page).evaluateAll((rows) => rows.map((row) => Number(row.dataset.testid!.slice(10))));
  expect(dates).toEqual([...dates].sort((a, b) => b - a));

  await typeInto(page, search, 'harbour DAWN');
  await expect(page.getByTestId('timeline-count')).toHaveText('1 entry');
  await typeInto(page, search, 'family');
  await expect(page.getByTestId('timeline-count')).toHaveText('6 entries');

  await press(page, page.getByTestId('timeline-filters-toggle'));
  // Counted against the search: six Family entries, three of Fear and three of Joy.
  await expect(page.getByTestId('timeline-emotion-Fear')).toHaveText('Fear 3');
  await expect(page.getByTestId('timeline-emotion-Joy')).toHaveText('Joy 3');
  await expect(page.getByTestId('timeline-emotion-Peace')).toHaveText('Peace 0');
  await press(page, page.getByTestId('timeline-emotion-Joy'));
  await expect(page.getByTestId('timeline-emotion-Joy')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('timeline-count')).toHaveText('3 entries');
  // Joy's intensities are 2, 6 and 10 (every fourth entry from the third); from 5 up leaves two.
  for (let step = 0; step < 5; step += 1) await press(page, page.getByTestId('timeline-min-intensity-up'));
  await expect(page.getByTestId('timeline-min-intensity')).toHaveText('5');
  await expect(page.getByTestId('timeline-count')).toHaveText('2 entries');
  const today = await page.evaluate(() => {
    const date = new Date();
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  });
  const weekAgo = await page.evaluate(() => {
    const date = new Date(Date.now() - 7 * 86_400_000);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  });
  await typeInto(page, page.getByTestId('timeline-from'), weekAgo);
  await typeInto(page, page.getByTestId('timeline-until'), today);
  // Of the two, the one six days ago is in the week; the other ten days ago is not.
  await expect(page.getByTestId('timeline-count')).toHaveText('1 entry');

  await press(page, page.getByTestId('timeline-filters-toggle'));
  await press(page, rowsIn(page).first());
  await expect(page.getByTestId('entry-time')).toHaveText(/^\d{1,2}:\d{2}/);
  await expect(page).toHaveURL(/\/calendar\/entry\/\d+$/);

  // The timeline's address survives a reload.
  await page.goto('/timeline');
  await expect(page.getByRole('heading', { name: 'Timeline' })).toBeVisible();
  await expect(page.getByTestId('timeline-count')).toHaveText('13 entries');

  // The year at a glance on the home page: today's square opens the day.
  await page.goto('/');
  // Days in a row: the streak's popup greets the start.
  const streakClose = page.getByTestId('streak-popup-close');
  await streakClose.waitFor({ state: 'visible', timeout: 5_000 }).catch(() => undefined);
  if (await streakClose.isVisible()) await press(page, streakClose);
  const pixels = page.getByTestId('year-pixels');
  await expect(pixels.getByRole('heading', { name: 'Year in pixels' })).toBeAttached();
  await expect(pixels.getByTestId('year-pixels-words')).toContainText(/days with entries/);
  const [month, day] = await page.evaluate(() =>
    [new Date().getMonth() + 1, new Date().getDate()].map((value) => String(value).padStart(2, '0')),
  );
  // The home page grows with its content on the web rather than scrolling it (its own fault, left
  // to the home page's owner), so the square is reached as a keyboard user reaches it.
  await pressByKeyboard(page, page.getByTestId(`pixel-${month}-${day}`), 200);
  await expect(page.getByTestId('day-carousel')).toBeVisible();
});

test('a journal of 50,000 entries scrolls by the wheel, drawing only the rows near the window', async ({
  page,
  server,
}) => {
  test.setTimeout(240_000);
  const account = newAccount('timeline-long');
  await createAccount(server, account);
  await seedEntries(server, account, 50_000);
  await signInAtHome(page, account);
  await openTimeline(page);
  await expect(page.getByTestId('timeline-count')).toHaveText('50,000 entries', { timeout: 60_000 });

  // Only the rows near the window are drawn.
  expect(await rowsIn(page).count()).toBeLessThan(100);
  const list = page.getByTestId('timeline-list');
  const first = await rowsIn(page).first().getAttribute('data-testid');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 40; turn += 1) await page.mouse.wheel(0, 4000);
  await expect.poll(async () => (await rowsIn(page).count()) > 0).toBe(true);
  // A row is drawn where the window shows the list, and it is a later one than the first.
  const inWindow = async () => {
    for (const row of await rowsIn(page).all()) {
      const rowBox = await row.boundingBox();
      if (rowBox && rowBox.y > box.y && rowBox.y + rowBox.height < box.y + box.height) {
        return row.getAttribute('data-testid');
      }
    }
    return first;
  };
  await expect.poll(inWindow).not.toBe(first);
  expect(await rowsIn(page).count()).toBeLessThan(400);
  await press(page, page.getByTestId((await inWindow())!));
  await expect(page.getByTestId('entry-time')).toBeVisible();
});
