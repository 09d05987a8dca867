/*
 * Three browser tests record an entry, take it through the review and compare what the page keeps
 * with what the server holds. recordedDigest and documentFiles run inside the page and read its
 * private file directory, while serverJournal signs in separately from the test process and hashes
 * the stored video. Equal digests show that the video arrived byte for byte. The second test cuts
 * the page off from part of the server and moves its clock to bring on the backup; the third
 * checks the warning on leaving.
 */
import type { Page } from '@playwright/test';

import { post, signedInDrawerClosed, type Account } from './support/accounts';
import { expect, test } from './support/fixtures';
import { chooseThroughReview, record, tapPromptAway } from './support/addEntryFlow';
import type { RunningServer } from './support/server';
import { press } from './support/person';

// The add-entry flow in a browser with Chromium's fake camera and microphone, against the real server.

/** The SHA-256 of the page's only recording in its documents directory, as hex. */
function recordedDigest(page: Page): Promise<string> {
  // The callback runs in the browser, where nothing of this module is in scope, so it uses browser
  // interfaces alone and hands back a plain string.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of (
      root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      // The first file with this prefix ends the loop, so the result is clear only while the page
      // holds a single recording.
      if (!name.startsWith('REC_')) continue;
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      // Each byte must give two digits: 10 becomes "0a", not "a". Without the padding the text
      // would not match the hex that serverJournal makes.
      return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    }
    throw new Error('no recording in the documents directory');
  });
}

/** Names of the files of the page's documents directory. */
function documentFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

/** The account's entries on the server, and the bytes of each one's video in the object store. */
async function serverJournal(server: RunningServer, account: Account) {
  // Each call signs in anew from the test process. Routes blocked in the page do not touch these
  // requests, so the server can be read while the page is cut off.
  const { token } = (await post(server, '/user/login', { email: account.email, password: account.password })) as {
    token: string;
  };
  const { entries = [] } = (await post(server, '/entry/getAllByUser', { entryDates: [] }, token)) as {
    entries?: { date: string; emotionID: number; subEmotions: string[]; relatedSubEmotions: string[] }[];
  };
  const videoDigest = async (date: string) => {
    // A video is named after its entry's time in milliseconds: 2026-01-01T00:00:00.000Z gives
    // 1767225600000.mp4.
    const { url } = (await post(
      server,
      '/storage/getRestoreVideoURL',
      { fileName: `${new Date(date).getTime()}.mp4` },
      token,
    )) as {
      url: string;
    };
    const video = await fetch(url);
    // A video that cannot be fetched yet answers null instead of throwing, so the polls below
    // simply try again.
    if (video.status !== 200) return null;
    const digest = await crypto.subtle.digest('SHA-256', await video.arrayBuffer());
    return Buffer.from(digest).toString('hex');
  };
  return { entries, videoDigest };
}

test('a recorded entry is filed at once, reaches the server with its video, and a second one reflects on it', async ({
  page,
  server,
}) => {
  // The poll for the upload alone may take 30 seconds, which is Playwright's default limit for a
  // whole test.
  test.setTimeout(120_000);
  const account = await signedInDrawerClosed(page, server, 'add-entry');

  await record(page, 3);
  // The digest is taken before submitting, because the local file is gone once it has been
  // uploaded.
  const digest = await recordedDigest(page);
  await chooseThroughReview(page, 'Peace', 'Calm', 'Career', 'a quiet morning');
  await press(page, page.getByTestId('review-submit'));
  await expect(page.getByText('Entry successfully logged!')).toBeVisible();
  // The first entry has no opposite: back to the home page two seconds later.
  await expect(page.getByTestId('home-add-entry').filter({ visible: true })).toBeVisible();

  await expect
    .poll(
      async () => {
        // The entry can be on the server before its video is. Both a missing entry and a missing
        // video give null, and polling goes on until the digest matches.
        const { entries, videoDigest } = await serverJournal(server, account);
        return entries.length === 1 ? await videoDigest(entries[0].date) : null;
      },
      { timeout: 30_000 },
    )
    .toBe(digest);
  const { entries } = await serverJournal(server, account);
  // The choices made in the review come back in stored form: Peace as emotionID 1, Calm among the
  // subEmotions, Career among the relatedSubEmotions. Other fields are ignored by toMatchObject.
  expect(entries[0]).toMatchObject({ emotionID: 1, subEmotions: ['Calm'], relatedSubEmotions: ['Career'] });
  // Uploaded, the local file is removed.
  await expect.poll(() => documentFiles(page)).toEqual([]);

  await record(page, 2);
  // Fear is chosen because the earlier Peace entry counts as its opposite, which brings up the
  // reflection that the first entry did not get.
  await chooseThroughReview(page, 'Fear', 'Tense', 'Family', 'a storm');
  await press(page, page.getByTestId('review-submit'));
  await expect(page.getByText('Here is a moment you were feeling peace')).toBeVisible();
  // The reflection screen plays the first entry's video from its pre-signed URL.
  await expect(page.getByText('a quiet morning')).toBeVisible();
  await tapPromptAway(page);
  const reflection = page.getByTestId('reflection-screen');
  await expect(reflection.getByTestId('video-play-pause')).toBeVisible({ timeout: 20_000 });
  const source = await reflection.locator('video').getAttribute('src');
  // The file name carries the first entry's time, so the player shows that entry's video and not
  // the one just recorded.
  expect(source).toContain(`/${new Date(entries[0].date).getTime()}.mp4?expires=`);

  await press(page, page.getByTestId('reflection-finish'));
  await expect(page.getByTestId('completion-greeting')).toHaveText('Amazing Job Sam!');
  await expect(page.getByTestId('completion-week-pie')).toBeVisible();
  await press(page, page.getByTestId('completion-close'));
  await expect(page.getByTestId('home-add-entry').filter({ visible: true })).toBeVisible();
});

test('with the server out of reach the flow completes, the entry survives a reload and syncs once it is back', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  // The backup cycle runs once a minute: the page's clock is moved on rather than waited for.
  await page.clock.install();
  const account = await signedInDrawerClosed(page, server, 'add-entry-offline');
  await record(page, 2);
  // Only paths with /entry/ or /storage/ are cut off; the page's other requests, such as those
  // under /user/, still reach the server.
  const unreachable = /\/(entry|storage)\//;
  await page.route(unreachable, (route) => route.abort('connectionrefused'));
  await chooseThroughReview(page, 'Joy', 'Playful', 'Friends', 'written offline');
  await press(page, page.getByTestId('review-submit'));
  await expect(page.getByText('Entry successfully logged!')).toBeVisible();
  await expect(page.getByTestId('home-add-entry').filter({ visible: true })).toBeVisible();
  // This proves that the block holds: the screen reported success while the server has nothing.
  expect((await serverJournal(server, account)).entries).toEqual([]);

  await page.reload();
  // The reload drops whatever the page held in memory, so an entry shown now was read from the
  // browser's own storage.
  await expect(page.getByTestId('insights-most-recent')).toBeVisible();

  await page.unroute(unreachable);
  await expect
    .poll(
      async () => {
        // Each try moves the page 61 seconds on, just past one backup cycle. The interval of two
        // real seconds between tries leaves the requests time to finish, since they do not run on
        // the page's clock.
        await page.clock.fastForward(61_000);
        const { entries, videoDigest } = await serverJournal(server, account);
        return entries.length === 1 && (await videoDigest(entries[0].date)) !== null;
      },
      { timeout: 60_000, intervals: [2_000] },
    )
    .toBe(true);
  const { entries } = await serverJournal(server, account);
  expect(entries[0]).toMatchObject({ emotionID: 5, subEmotions: ['Playful'], relatedSubEmotions: ['Friends'] });
});

test('leaving or reloading the page with a recording not yet filed asks first', async ({ page, server }) => {
  await signedInDrawerClosed(page, server, 'add-entry-leave');
  await record(page, 1);
  const asked: string[] = [];
  // The listener must exist before the reload. Dismissing a beforeunload dialog means staying on
  // the page, which the steps after it depend on.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  // Staying, the recording is kept and the flow goes on.
  await page.evaluate(() => window.location.reload());
  // Comparing the whole list also demands that the question was asked once and that no other kind
  // of dialog came up.
  await expect.poll(() => asked).toEqual(['beforeunload']);
  await expect(page.getByTestId('recording-next')).toBeEnabled();
  await press(page, page.getByTestId('recording-next'));
  await expect(page.getByTestId('emotion-Peace')).toBeVisible();
});
