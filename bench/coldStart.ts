// Cold start in Chromium against the built web app (dist/): a fresh browser process on a stored
// journal of 0, 10,000, 50,000 and 100,000 entries, from navigation to the first screen drawn, the
// sizes in turn within each round, beside the signed-in start with an empty journal of the same run; and the restore of the journal from the
// cold engine beside JSON.parse of the very text it reads, and beside what bounds any restore of
// that text from below: the cold engine's read of it, then its parse with the results kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { ACCOUNT_CALLS, pageScript } from './web/pageScript';

const SIZES = [0, 10_000, 50_000, 100_000];
const RUNS = 5;
const FIRST_SCREEN = 'home-page';
// A process started the moment the previous one ended now and then waits 100-400 ms at its first
// IndexedDB open, on what that one left behind; a user's next start is never that close, so each
// process starts after this pause.
const SETTLE_MS = 1500;

const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

/** A browser process of its own on the profile in `dir`, whose IndexedDB outlives it. */
async function freshProcess(dir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--hide-crash-restore-bubble'],
    viewport: { width: 390, height: 844 },
  });
  // The stored session is none of the server's: its fetches would end it.
  await context.route(ACCOUNT_CALLS, (route) => route.abort());
  return context;
}

/** A new page, and none other: a profile may bring back the tabs of its last process. */
async function onlyPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  for (const other of context.pages()) if (other !== page) await other.close();
  return page;
}

/** Records, in the page, when the first screen is first drawn (ms since navigation began). */
function watchFirstScreen(id: string) {
  new MutationObserver((_, observer) => {
    if (!document.querySelector(`[data-testid="${id}"]`)) return;
    (window as unknown as { drawnAt: number }).drawnAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface ReadFigures {
  readMs: number;
  readAndParseMs: number;
}

interface Figures extends ReadFigures {
  startMs: number;
  restoreMs: number;
  parseMs: number;
}

interface RestoreFigures {
  restoreMs: number;
  parseMs: number;
  entries: number;
}

type BenchWindow = { measureRestore(): Promise<RestoreFigures>; measureReadAndParse(): Promise<ReadFigures> };

/** A page of the app's origin that is not the app: only `script` runs there. */
async function benchPage(context: BrowserContext, url: string, script: string): Promise<Page> {
  const page = await onlyPage(context);
  await page.route(
    (address) => address.pathname === '/bench',
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><script src="/bench.js"></script>' }),
  );
  await page.route(
    (address) => address.pathname === '/bench.js',
    (route) => route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.goto(`${url}/bench`);
  return page;
}

/** Seeds the profile in `dir` with `count` entries, then times the restore of what it stored. */
async function seedAndTimeRestores(
  url: string,
  seed: string,
  restore: string,
  count: number,
  dir: string,
): Promise<Omit<Figures, 'startMs'>> {
  // Seeded and restored before the app ever runs in the profile, so no service worker answers.
  const seeding = await freshProcess(dir);
  const page = await benchPage(seeding, url, seed);
  await page.evaluate((n) => (window as unknown as { seedJournal(n: number): Promise<void> }).seedJournal(n), count);
  await seeding.close();

  const restores: RestoreFigures[] = [];
  const reads: ReadFigures[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await settle();
    const restoring = await freshProcess(dir);
    const figures = await (
      await benchPage(restoring, url, restore)
    ).evaluate(() => (window as unknown as BenchWindow).measureRestore());
    await restoring.close();
    if (figures.entries !== count) throw new Error(`restored ${figures.entries} of ${count} entries`);
    restores.push(figures);
    await settle();
    const reading = await freshProcess(dir);
    reads.push(
      await (
        await benchPage(reading, url, restore)
      ).evaluate(() => (window as unknown as BenchWindow).measureReadAndParse()),
    );
    await reading.close();
  }
  return {
    restoreMs: median(restores.map((f) => f.restoreMs)),
    readMs: median(reads.map((f) => f.readMs)),
    readAndParseMs: median(reads.map((f) => f.readAndParseMs)),
    parseMs: median(restores.map((f) => f.parseMs)),
  };
}

/** One cold start of the app on the profile in `dir`: ms from navigation to the first screen drawn. */
async function coldStart(url: string, dir: string): Promise<number> {
  await settle();
  const context = await freshProcess(dir);
  const cold = await onlyPage(context);
  await cold.addInitScript(watchFirstScreen, FIRST_SCREEN);
  await cold.goto(url);
  await cold
    .getByTestId(FIRST_SCREEN)
    .waitFor({ timeout: 120_000 })
    .catch((error: unknown) => {
      throw new Error(`no first screen on the profile ${dir}: ${String(error)}`);
    });
  const drawnAt = await cold.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);
  await context.close();
  return drawnAt;
}

async function main() {
  const [seed, restore] = await Promise.all([pageScript('seedScreens.ts'), pageScript('coldRestore.ts')]);
  const server = await startServer();
  // Profiles outlive their browser processes for a moment; they go when the run ends.
  const profiles = mkdtempSync(path.join(tmpdir(), 'velora-cold-'));
  try {
    const dirOf = (count: number) => path.join(profiles, String(count));
    const restoreFigures = new Map<number, Omit<Figures, 'startMs'>>();
    for (const count of SIZES)
      restoreFigures.set(count, await seedAndTimeRestores(server.url, seed, restore, count, dirOf(count)));
    // Each round starts every size once, so the empty start and the larger ones share the machine's moods.
    const starts = new Map<number, number[]>(SIZES.map((count) => [count, []]));
    for (let run = 0; run < RUNS; run += 1)
      for (const count of SIZES) starts.get(count)!.push(await coldStart(server.url, dirOf(count)));
    const rows = new Map<number, Figures>(
      SIZES.map((count) => [count, { ...restoreFigures.get(count)!, startMs: median(starts.get(count)!) }]),
    );
    const empty = rows.get(0)!;
    console.log('cold start and restore in Chromium: a fresh browser process each run, medians of %d (ms)', RUNS);
    console.log(
      'entries | first screen drawn | × signed-in empty start | restore, cold engine | JSON.parse of its text | × ' +
        '| floor, cold: the read alone | the read, then JSON.parse keeping its results',
    );
    for (const [count, f] of rows) {
      console.log(
        [
          String(count).padStart(7),
          f.startMs.toFixed(0).padStart(18),
          `${(f.startMs / empty.startMs).toFixed(2)}×`.padStart(24),
          f.restoreMs.toFixed(1).padStart(20),
          f.parseMs.toFixed(1).padStart(22),
          `${(f.restoreMs / Math.max(f.parseMs, 0.1)).toFixed(2)}×`.padStart(6),
          `${f.readMs.toFixed(1)} (${(f.readMs / Math.max(f.parseMs, 0.1)).toFixed(2)}×)`.padStart(27),
          `${f.readAndParseMs.toFixed(1)} (${(f.readAndParseMs / Math.max(f.parseMs, 0.1)).toFixed(2)}×)`.padStart(46),
        ].join(' | '),
      );
    }
    console.log(
      'targets: 100,000 entries ≤ 1.5× the empty start; the restore of 50,000 ≤ 2× JSON.parse of the stored text',
    );
  } finally {
    await server.stop();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    rmSync(profiles, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
