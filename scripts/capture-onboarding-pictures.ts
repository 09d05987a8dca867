// Captures the onboarding's pictures of the app's own screens from the built web app (dist/):
// the real server with a fresh data directory, an account with a sample journal, Debian's
// Chromium at a phone's size (the onboarding draws them at these proportions). Rerun it whenever
// those screens change:
//   TMPDIR=/tmp/x npm run build:web && npx tsx scripts/capture-onboarding-pictures.ts
// A screen that cannot be reached yet is captured as the nearest screen that can, with a warning.
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { createAccount, signInThroughApp, type Account } from '../e2e/support/accounts';
import { chooseThroughReview, record } from '../e2e/support/addEntryFlow';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer, type RunningServer } from '../e2e/support/server';
import { recordVideo, seedJournal, uploadVideo } from '../e2e/support/serverJournal';

const SCREENS_DIR = path.resolve(__dirname, '..', 'app', 'views', 'OnBoardingScreens');
const ACCOUNT: Account = {
  name: 'Robin Hale',
  email: 'robin.hale@example.com',
  password: 'Sample1@',
  mobile: '+4915112345678',
};
const DAY_MS = 86_400_000;
const PEACE = 1;

interface Capture {
  /** Where the picture goes: the screen's route, then its file. The first is captured, the rest copied. */
  files: string[];
  /** From the home tab to the screen. */
  reach(page: Page): Promise<void>;
}

const tap = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first().click({ timeout: 5000 });

const CAPTURES: Capture[] = [
  { files: ['OBS_ADD_ENTRY/assets/veloraHomeScreen.png'], reach: async () => {} },
  {
    files: ['OBS_RECORD2/assets/veloraScreenRecord.png'],
    reach: async (page) => {
      await tap(page, 'home-add-entry');
      await tap(page, 'prompt-layer');
    },
  },
  {
    files: ['OBS_RECORD/assets/veloraScreens.png'],
    reach: async (page) => {
      await record(page, 1);
      await tap(page, 'recording-next');
    },
  },
  {
    files: ['OBS_REFLECT/assets/veloraScreenReflect.png', 'OBS_REFLECT2/assets/veloraScreenReflect.png'],
    // A new entry in fear: the reflection plays the latest entry in peace, its opposite.
    reach: async (page) => {
      await record(page, 1);
      await chooseThroughReview(page, 'Fear', 'Tense', 'Family', 'a stormy evening');
      await tap(page, 'review-submit');
      const reflection = page.getByTestId('reflection-screen');
      await reflection.waitFor({ timeout: 15_000 });
      const prompt = page.getByTestId('prompt-layer');
      if (await prompt.isVisible()) await prompt.click();
      await reflection.getByTestId('video-play-pause').waitFor({ timeout: 20_000 });
    },
  },
  { files: ['OBS_REFLECT3/assets/veloraScreenCalendar.png'], reach: (page) => tap(page, 'tab-Calendar') },
  {
    files: ['OBS_ME/assets/veloraScreenGraphs.png'],
    reach: async (page) => {
      await tap(page, 'home-explore');
      await page.mouse.wheel(0, 600);
    },
  },
];

/** A fortnight of entries across the emotions, the latest in peace with a video to reflect on. */
async function sampleJournal(server: RunningServer, page: Page): Promise<void> {
  const today = new Date();
  today.setHours(9, 30, 0, 0);
  const entries = Array.from({ length: 14 }, (_, day) => ({
    date: today.getTime() - (day + 1) * DAY_MS,
    emotionID: (day % 8) + 1,
    intensityValue: 3 + (day % 7),
  }));
  const token = await seedJournal(server, ACCOUNT, entries);
  const peace = entries.find((entry) => entry.emotionID === PEACE)!;
  await uploadVideo(server, token, peace.date, await recordVideo(page));
}

async function signIn(page: Page): Promise<void> {
  await signInThroughApp(page, ACCOUNT.email, ACCOUNT.password);
  await page.getByTestId('menu-button').first().waitFor();
  // Let the home page's fetches and the banner settle.
  await page.waitForTimeout(7000);
}

async function main() {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    await createAccount(server, ACCOUNT);
    const first = await browser.newPage();
    await first.goto(server.url);
    await sampleJournal(server, first);
    await first.close();
    for (const capture of CAPTURES) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      await page.goto(server.url);
      await signIn(page);
      const reached = await capture.reach(page).then(
        () => true,
        () => false,
      );
      await page.waitForTimeout(1500);
      const [first, ...copies] = capture.files.map((file) => path.join(SCREENS_DIR, file));
      await page.screenshot({ path: first });
      for (const copy of copies) copyFileSync(first, copy);
      const note = reached ? '' : ' (could not reach the screen: captured where it stopped)';
      console.log(`${capture.files.join(', ')}${note}`);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
