// The year calendar's and the home page's insights' first drawing with a large journal, in
// Chromium against the built web app (dist/), beside the same screens with an empty journal in
// the same run. The journal is stored where the app restores it from; the server's fetches are
// held off, so the screens draw what the phone holds.
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { ACCOUNT_CALLS, pageScript } from './web/pageScript';

const SIZES = [0, 1_000, 20_000];
const RUNS = 5;

/** Records, in the page, when each watched element first appears and when a tab was pressed. */
function watchScreens() {
  const seen: Record<string, number> = {};
  (window as unknown as { seen: Record<string, number> }).seen = seen;
  const watched = ['home-page', 'insights-list', 'year-calendar', 'month-tile-Dec'];
  new MutationObserver(() => {
    for (const id of watched)
      if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'pointerdown',
    (event) => {
      const tab = (event.target as Element).closest('[data-testid="tab-Calendar"]');
      if (tab && !('calendar-press' in seen)) seen['calendar-press'] = performance.now();
    },
    true,
  );
}

interface Figures {
  insights: number;
  calendar: number;
}

async function measureOnce(page: Page, url: string, script: string, count: number): Promise<Figures> {
  await page.goto(url);
  await page.addScriptTag({ content: script });
  await page.evaluate(
    (size) => (window as unknown as { seedJournal(n: number): Promise<void> }).seedJournal(size),
    count,
  );
  await page.reload();
  await page.getByTestId('insights-list').waitFor({ timeout: 120_000 });
  await page.getByTestId('tab-Calendar').click();
  await page.getByTestId('month-tile-Dec').waitFor();
  // The journal was restored: this year's months wear their badges.
  if (count > 0) await page.locator('[data-testid^="month-badge-"]').first().waitFor();
  const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
  return {
    insights: seen['insights-list'] - seen['home-page'],
    calendar: seen['month-tile-Dec'] - seen['calendar-press'],
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const script = await pageScript('seedScreens.ts');
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    // Each round measures every size in turn, so a change in the machine's load falls on all alike.
    const runs: Record<number, Figures[]> = Object.fromEntries(SIZES.map((count) => [count, []]));
    for (let run = 0; run < RUNS; run += 1) {
      for (const count of SIZES) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.addInitScript(watchScreens);
        // The stored session is none of the server's: its fetches would end it. On the context,
        // which also sees the requests the service worker sends itself after the reload.
        await context.route(ACCOUNT_CALLS, (route) => route.abort());
        runs[count].push(await measureOnce(page, server.url, script, count));
        await context.close();
      }
    }
    const results: Record<number, Figures> = Object.fromEntries(
      SIZES.map((count) => [
        count,
        {
          insights: median(runs[count].map((figures) => figures.insights)),
          calendar: median(runs[count].map((figures) => figures.calendar)),
        },
      ]),
    );
    const empty = results[0];
    console.log('first drawing in Chromium, median of %d runs (ms; × the empty journal)', RUNS);
    console.log('entries   home insights        year calendar');
    for (const count of SIZES) {
      const { insights, calendar } = results[count];
      const cell = (value: number, base: number) =>
        `${value.toFixed(1).padStart(7)} (${(value / base).toFixed(2)}×)`.padEnd(20);
      console.log(`${String(count).padStart(7)}   ${cell(insights, empty.insights)} ${cell(calendar, empty.calendar)}`);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
