// The timeline in Chromium: its first page drawn with 50,000 stored entries beside 100, from the
// press of its drawer row to its first row, against the built web app (dist/); and a search over
// 50,000 notes beside a plain `includes` scan of the same texts. Sizes alternate round by round;
// medians of the rounds.
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromiumPath } from '../e2e/support/chromium';
import { createAccount, newAccount, post, tokenOf, type Account } from '../e2e/support/accounts';
import { startServer, type RunningServer } from '../e2e/support/server';
import { pageScript } from './web/pageScript';
import type { SearchFigures } from './web/timelineSearch';

/**
 * The order matters: main takes the first size as the small one and divides the second's median by
 * it, so the baseline must stay first.
 */
const SIZES = [100, 50_000];
const ROUNDS = 5;
const SEARCH_ROUNDS = 15;

/**
 * The copy keeps the caller's list in round order. Five values give index 2, the third smallest;
 * an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Records, in the page, when the drawer row is pressed and when the first timeline row appears. */
function watchTimeline() {
  // Playwright sends this function to the page as source text, so its body can use nothing from
  // this module. The times travel back through `window.seen`, which starts empty again with each
  // document that loads.
  const seen: Record<string, number> = {};
  (window as unknown as { seen: Record<string, number> }).seen = seen;
  new MutationObserver(() => {
    // A row counts only after the press, and only the first one: later mutations find `row`
    // already set and leave its time alone.
    if ('press' in seen && !('row' in seen) && document.querySelector('[data-testid^="entry-row-"]')) {
      seen.row = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  // Listening in the capture phase notes the time before the row's own handlers run, so their work
  // falls inside the measured span.
  document.addEventListener(
    'pointerdown',
    (event) => {
      // The pointer may land on a child of the drawer row, such as its label, hence the search up
      // through the ancestors.
      if ((event.target as Element).closest('[data-testid="drawer-timeline"]')) seen.press = performance.now();
    },
    true,
  );
}

/** An account on the server with `count` entries, filed as another phone of the user would have. */
async function accountWith(server: RunningServer, count: number): Promise<Account> {
  // The size in the name sets the two accounts apart, since both are made at the same time on one
  // server.
  const account = newAccount(`bench-timeline-${count}`);
  await createAccount(server, account);
  const token = await tokenOf(server, account);
  // Entries run back from an hour ago in steps of ten minutes, so 50,000 of them span about 347
  // days. Counting from `start + offset` keeps the dates distinct across batches.
  const newest = Date.now() - 3_600_000;
  // One request carries at most 1000 entries: 100 go in a single batch, 50,000 in fifty, each sent
  // after the one before has been answered.
  for (let start = 0; start < count; start += 1000) {
    const entries = Array.from({ length: Math.min(1000, count - start) }, (_, offset) => ({
      emotionID: ((start + offset) % 8) + 1,
      subEmotions: [],
      relatedSubEmotions: ['Career'],
      intensityValue: (start + offset) % 11,
      backedUpVideo: true,
      date: newest - (start + offset) * 600_000,
      meta: '',
    }));
    await post(server, '/entry/addMany', { entries }, token);
  }
  return account;
}

/**
 * Each call opens a new browser context with empty storage, so every round signs in and fetches
 * the journal again before the timeline is opened.
 */
async function firstPage(browser: Browser, server: RunningServer, account: Account, count: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: server.url });
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(watchTimeline);
    await page.goto('/');
    await page.getByTestId('login-email').fill(account.email);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-sign-in').click();
    // The whole journal is on the phone once its latest entry is.
    await page.getByTestId('insights-most-recent').waitFor({ timeout: 120_000 });
    await page.getByTestId('menu-button').filter({ visible: true }).click();
    await page.getByTestId('drawer-timeline').click();
    // This only waits until the row exists. The figure comes from the page's own clock, so
    // Playwright's polling and messaging add nothing to it.
    await page.locator('[data-testid^="entry-row-"]').first().waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
    // Checked after the times are taken: the timeline must show the full count, such as "50,000",
    // or the round fails instead of reporting a partly loaded journal.
    await page
      .getByTestId('timeline-count')
      .filter({ hasText: count.toLocaleString('en-US') })
      .waitFor();
    return seen.row - seen.press;
  } finally {
    await context.close();
  }
}

async function searchFigures(browser: Browser): Promise<SearchFigures> {
  const script = await pageScript('timelineSearch.ts');
  const server = createServer((_, response) =>
    response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>'),
  );
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const page = await browser.newPage();
  try {
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.addScriptTag({ content: script });
    // `evaluate` passes a single argument to the page, so the count and the rounds travel as one
    // tuple.
    return await page.evaluate(
      ([count, rounds]) =>
        (window as unknown as { measureSearch(n: number, r: number): SearchFigures }).measureSearch(count, rounds),
      [50_000, SEARCH_ROUNDS] as const,
    );
  } finally {
    await page.close();
    server.close();
  }
}

async function main() {
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const accounts = await Promise.all(SIZES.map((size) => accountWith(server, size)));
    const runs: Record<number, number[]> = Object.fromEntries(SIZES.map((size) => [size, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      // Both sizes are measured within each round, so a machine that slows down during the run
      // affects them alike.
      for (const [index, size] of SIZES.entries())
        runs[size].push(await firstPage(browser, server, accounts[index], size));
    }
    const [small, large] = SIZES.map((size) => median(runs[size]));
    console.log('timeline: first page drawn, from the press of its drawer row (median of %d rounds)', ROUNDS);
    console.log(
      `  ${SIZES[0]} entries ${small.toFixed(1)} ms; ${SIZES[1]} entries ${large.toFixed(1)} ms (${(large / small).toFixed(2)}×; target ≤ 1.5×)`,
    );

    const search = await searchFigures(browser);
    console.log(
      'timeline: search of one word over %d notes and tags (median of %d rounds)',
      search.entries,
      SEARCH_ROUNDS,
    );
    console.log(
      `  search ${search.search.toFixed(1)} ms (target ≤ 50 ms), includes scan ${search.includesScan.toFixed(1)} ms ` +
        `(${(search.search / search.includesScan).toFixed(2)}×; target ≤ 3×); first search, making the texts, ` +
        `${search.firstSearch.toFixed(1)} ms; ${search.matches} matches`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main().catch((error) => {
  console.error(error);
  // A failed run must end with a non-zero status, even if a handle still keeps the process alive.
  process.exit(1);
});
