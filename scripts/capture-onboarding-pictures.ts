// Captures the onboarding's pictures of the app's own screens from the built web app (dist/):
// the real server with a fresh data directory, an account with a sample journal, Debian's
// Chromium at a phone's size (the onboarding draws them at these proportions). Rerun it whenever
// those screens change:
//   TMPDIR=/tmp/x npm run build:web && npx tsx scripts/capture-onboarding-pictures.ts
// A screen that cannot be reached yet is captured as the nearest screen that can, with a warning.
import { copyFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { runAdmin, startServer, type RunningServer } from '../e2e/support/server';

const SCREENS_DIR = path.resolve(__dirname, '..', 'app', 'views', 'OnBoardingScreens');
const ACCOUNT = { name: 'Robin Hale', email: 'robin.hale@example.com', password: 'Sample1@', mobile: '+4915112345678' };
const DAY_MS = 86_400_000;
const TODAY = new Date();

interface Capture {
  /** Where the picture goes: the screen's route, then its file. The first is captured, the rest copied. */
  files: string[];
  /** Test ids to tap in order, from the home tab, to reach the screen. */
  taps: string[];
  /** Scroll the page down to its end before the capture (the account summary under the home page). */
  scrollDown?: boolean;
}

// The reflection pictures show a saved entry's viewer, the nearest screen that needs no new entry.
const CAPTURES: Capture[] = [
  { files: ['OBS_ADD_ENTRY/assets/veloraHomeScreen.png'], taps: [] },
  { files: ['OBS_RECORD2/assets/veloraScreenRecord.png'], taps: ['home-add-entry', 'prompt-layer'] },
  {
    files: ['OBS_RECORD/assets/veloraScreens.png'],
    // A short recording from Chromium's fake camera, then on to the choice of emotion.
    taps: ['home-add-entry', 'prompt-layer', 'record-button', 'record-button', 'recording-next'],
  },
  {
    files: ['OBS_REFLECT/assets/veloraScreenReflect.png', 'OBS_REFLECT2/assets/veloraScreenReflect.png'],
    taps: ['home-explore', 'insights-reflective'],
  },
  { files: ['OBS_REFLECT3/assets/veloraScreenCalendar.png'], taps: ['tab-Calendar'] },
  { files: ['OBS_ME/assets/veloraScreenGraphs.png'], taps: ['home-explore'], scrollDown: true },
];

async function post(server: RunningServer, route: string, body: object, token?: string) {
  const reply = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** A confirmed account past its onboarding, with a fortnight of entries across the emotions. */
async function sampleAccount(server: RunningServer): Promise<void> {
  await post(server, '/user/register', ACCOUNT);
  await runAdmin(server.dataDir, 'confirm', ACCOUNT.email);
  const { token } = (await post(server, '/user/login', { email: ACCOUNT.email, password: ACCOUNT.password })) as {
    token: string;
  };
  await post(server, '/user/setShowOnBoardingScreens', { showOnBoardingScreens: false }, token);
  const today = new Date(TODAY);
  today.setHours(9, 30, 0, 0);
  const entries = Array.from({ length: 14 }, (_, day) => ({
    date: today.getTime() - day * DAY_MS,
    emotionID: (day % 8) + 1,
    subEmotions: [],
    relatedSubEmotions: [],
    intensityValue: 3 + (day % 7),
    backedUpVideo: false,
  }));
  await post(server, '/entry/addMany', { entries }, token);
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-email').fill(ACCOUNT.email);
  await page.getByTestId('login-password').fill(ACCOUNT.password);
  await page.getByTestId('login-sign-in').click();
  await page.getByTestId('menu-button').first().waitFor();
  // Let the home page's fetches and the banner settle.
  await page.waitForTimeout(7000);
}

/** Taps through to the screen; false when a step is not there (the screen is not built yet). */
async function reach(page: Page, taps: string[]): Promise<boolean> {
  for (const testId of taps) {
    try {
      await page.getByTestId(testId).filter({ visible: true }).first().click({ timeout: 3000 });
      await page.waitForTimeout(1200);
    } catch {
      return false;
    }
  }
  return true;
}

async function main() {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    await sampleAccount(server);
    for (const capture of CAPTURES) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      await page.goto(server.url);
      await signIn(page);
      const reached = await reach(page, capture.taps);
      if (capture.scrollDown) await page.mouse.wheel(0, 600);
      await page.waitForTimeout(800);
      const [first, ...copies] = capture.files.map((file) => path.join(SCREENS_DIR, file));
      await page.screenshot({ path: first });
      for (const copy of copies) copyFileSync(first, copy);
      const note = reached ? '' : ` (could not tap through "${capture.taps.join('" > "')}": captured where it stopped)`;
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
