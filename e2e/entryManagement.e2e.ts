/*
 * Edits and deletes an entry from the viewer and follows the change to the calendar, the server
 * and a second device. The entries are put on the server before the app signs in, in a month that
 * openEntryOfDay can find again by its tile. An entry's date serves as its key and also names its
 * video file, so the helpers compare dates as milliseconds. In both tests another account holds an
 * entry of the very same date, which would show a change that reached beyond its owner.
 */
import type { Page } from '@playwright/test';

import { createAccount, newAccount, post, signInAsPerson, tokenOf, type Account } from './support/accounts';
import { expect, test } from './support/fixtures';
import { press, typeInto } from './support/person';
import type { RunningServer } from './support/server';
import { recordVideo, seedJournal, uploadVideo } from './support/serverJournal';

/**
 * The computed colour of a day's dot once its entry is Peace, compared after the edit.
 */
const PEACE = 'rgb(118, 20, 154)';

/** A month of this year other than the current one, so nothing made today mixes in. */
function otherMonth(): { index: number; label: string } {
  // `getMonth` counts from 0, so 2 is March and 7 is August: in March the answer is August, in any
  // other month it is March. `index` and `label` must name the same month, since one dates the
  // entries and the other finds the tile. In January and February the dates lie ahead of today.
  return new Date().getMonth() === 2 ? { index: 7, label: 'Aug' } : { index: 2, label: 'Mar' };
}
/**
 * Local time of the test process, as milliseconds: `at(3, 9)` is the third of that month at 09:00.
 */
const at = (day: number, hour: number) => new Date(new Date().getFullYear(), otherMonth().index, day, hour).getTime();

/** From the home page through the calendar to the one entry of `day`, in the entry viewer. */
async function openEntryOfDay(page: Page, day: number): Promise<void> {
  // Expects the tabs to be in view, so call it right after signing in.
  await press(page, page.getByTestId('tab-Calendar'));
  await press(page, page.getByTestId(`month-tile-${otherMonth().label}`));
  await press(page, page.getByTestId(`day-tile-${day}`));
  await press(page, page.getByTestId('carousel-more-info').filter({ visible: true }).first());
  await expect(page.getByTestId('entry-edit')).toBeVisible();
}

async function serverRecords(server: RunningServer, account: Account) {
  const token = await tokenOf(server, account);
  const { entries = [] } = (await post(server, '/entry/getAllByUser', { entryDates: [] }, token)) as {
    entries?: { date: string; emotionID: number; intensityValue: number }[];
  };
  // The server sends dates as text. They become milliseconds here, so that they compare directly
  // with the values from `at`.
  return entries.map((entry) => ({ ...entry, date: new Date(entry.date).getTime() }));
}

/**
 * Asks for the video's address first and then fetches it, returning the status of that second
 * request: 200 while the file is there, 404 once it is gone. The token decides whose file is
 * meant, as the same name can exist for two accounts.
 */
async function videoStatus(server: RunningServer, account: Account, date: number): Promise<number> {
  const token = await tokenOf(server, account);
  const { url } = (await post(server, '/storage/getRestoreVideoURL', { fileName: `${date}.mp4` }, token)) as {
    url: string;
  };
  return (await fetch(url)).status;
}

test('an entry edited in the viewer shows its new choices on the calendar and on the server; another account’s stays', async ({
  page,
  server,
}) => {
  const owner = newAccount('edit');
  const other = newAccount('edit-other');
  await createAccount(server, owner);
  await createAccount(server, other);
  const date = at(3, 9);
  // The viewer shows emotion 3 as Love. The edit to Peace turns it into 1 on the server.
  await seedJournal(server, owner, [{ date, emotionID: 3, intensityValue: 7, tags: ['Career'] }]);
  await seedJournal(server, other, [{ date, emotionID: 3, intensityValue: 7, tags: ['Career'] }]);

  await page.goto('/');
  await signInAsPerson(page, owner);
  await openEntryOfDay(page, 3);
  await expect(page.getByText('intensity 7')).toBeVisible();
  await press(page, page.getByTestId('entry-edit'));
  // The emotion held now is marked; another is chosen.
  await expect(page.getByTestId('emotion-Love')).toHaveAccessibleName('Love (now)');
  await press(page, page.getByTestId('emotion-Peace'));
  await press(page, page.getByTestId('toggle-Calm'));
  await press(page, page.getByTestId('sub-emotions-submit'));
  // The step opens with the entry's own 7, and submitting it untouched has to keep that value.
  await expect(page.getByTestId('intensity-value')).toHaveText('7');
  await press(page, page.getByTestId('intensity-submit'));
  await typeInto(page, page.getByTestId('entry-note-input'), 'Calmer than I thought');
  await press(page, page.getByTestId('toggle-Family'));
  await press(page, page.getByTestId('review-submit'));

  // Back on the viewer, with the change.
  await expect(page.getByTestId('entry-edit')).toBeVisible();
  await expect(page.getByText('Peace', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByTestId('entry-note')).toHaveText('Calmer than I thought');
  // Editing leaves the date alone, so the record is still found by it. If none is found, the value
  // is undefined and the poll tries again.
  await expect
    .poll(async () => (await serverRecords(server, owner)).find((record) => record.date === date)?.emotionID)
    .toBe(1);
  // Read after the owner's change has arrived, when a change that also touched this account would
  // be visible.
  expect((await serverRecords(server, other))[0]).toMatchObject({ emotionID: 3, intensityValue: 7 });

  // The calendar follows: the day's dot takes the new emotion's colour.
  await press(page, page.getByTestId('back-button').filter({ visible: true }));
  // The first step back leaves the viewer for the day, the second leaves the day for the month.
  await press(page, page.getByTestId('back-button').filter({ visible: true }));
  await expect(page.getByTestId('month-view')).toBeVisible();
  // The hyphen after the 3 keeps days 30 and 31 out of the match.
  await expect(page.getByTestId(/^day-dot-3-/)).toHaveCSS('color', PEACE);
});

test('a deleted entry goes from the journal, its video from the server, and from a second device of the account at its next sync', async ({
  page,
  browser,
  server,
}) => {
  const owner = newAccount('delete');
  const other = newAccount('delete-other');
  await createAccount(server, owner);
  await createAccount(server, other);
  const kept = at(3, 9);
  const deleted = at(10, 12);
  const token = await seedJournal(server, owner, [
    { date: kept, emotionID: 3, intensityValue: 7 },
    { date: deleted, emotionID: 4, intensityValue: 2 },
  ]);
  const otherToken = await seedJournal(server, other, [{ date: deleted, emotionID: 4, intensityValue: 2 }]);
  await page.goto('/');
  const video = await recordVideo(page);
  // One recording goes up for both accounts under the same date, so that deleting one copy can be
  // told from deleting both.
  await uploadVideo(server, token, deleted, video);
  await uploadVideo(server, otherToken, deleted, video);

  // A context has its own storage and session, so it acts as a separate device signed in to the
  // same account.
  const secondDevice = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
  const second = await secondDevice.newPage();
  await second.goto('/');
  await signInAsPerson(second, owner);
  // Opened before the deletion, so this device holds the entry and has something to lose at its
  // next sync.
  await openEntryOfDay(second, 10);

  await signInAsPerson(page, owner);
  await openEntryOfDay(page, 10);
  // Set up before the press, because a dialog blocks the page until it is answered and the press
  // could otherwise not finish. `once` answers this one question and no later one.
  const question = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await press(page, page.getByTestId('entry-delete'));
  expect(await question).toContain('video');
  await expect(page.getByText('No entries are left on this day.')).toBeVisible();
  await press(page, page.getByTestId('back-button').filter({ visible: true }));
  await expect(page.getByTestId('month-view')).toBeVisible();
  await expect(page.getByTestId(/^day-dot-10-/)).toHaveCount(0);
  await expect(page.getByTestId(/^day-dot-3-/)).toHaveCount(1);
  await expect.poll(async () => (await serverRecords(server, owner)).map((record) => record.date)).toEqual([kept]);
  // Read once, straight after the entry has gone from the server, so its video has to be gone by
  // then too.
  expect(await videoStatus(server, owner, deleted)).toBe(404);
  // The other account's entry of the same date and its video stay.
  expect((await serverRecords(server, other)).map((record) => record.date)).toEqual([deleted]);
  expect(await videoStatus(server, other, deleted)).toBe(200);

  // The second device: its next sync is at its next start, on the home page.
  await second.reload();
  // The reloaded address keeps the viewer, whose entry the sync at the start has taken away.
  await expect(second.getByText('This entry is opened from the calendar or the home page.')).toBeVisible();
  await press(second, second.getByRole('button', { name: 'Home' }));
  await expect(second.getByTestId('account-summary')).toBeVisible();
  await press(second, second.getByTestId('tab-Calendar'));
  await press(second, second.getByTestId(`month-tile-${otherMonth().label}`));
  // The kept entry's dot is awaited first. It shows that the month is drawn, so the zero for day
  // 10 is not just an empty calendar.
  await expect(second.getByTestId(/^day-dot-3-/)).toHaveCount(1);
  await expect(second.getByTestId(/^day-dot-10-/)).toHaveCount(0);
  await secondDevice.close();
});
