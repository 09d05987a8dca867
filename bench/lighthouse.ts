// Lighthouse's scores (mobile: a mid-range phone on a slow 4G line, simulated) for the sign-in
// page and a signed-in home page of the built web app (dist/) served by the real server. Each
// round measures a static page of the same server first, as the yardstick: what this machine,
// busy as it is in this run, gives a page with nothing to do. Scores are medians of the rounds.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { launch } from 'chrome-launcher';
import type { Result } from 'lighthouse';
import { chromium } from 'playwright-core';

import { createAccount, newAccount } from '../e2e/support/accounts';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer, type RunningServer } from '../e2e/support/server';

const ROUNDS = 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = { lcp: 'largest-contentful-paint', tbt: 'total-blocking-time' } as const;
/** A page of the server with no script: the sign-in pop-up's landing page. */
const YARDSTICK_PATH = '/google-sign-in-return.html';

type Figures = Record<(typeof CATEGORIES)[number] | keyof typeof METRICS, number>;

// Lighthouse runs as its own command: a loader that rewrites code (tsx) would change the
// functions it sends into the page.
const LIGHTHOUSE = path.resolve(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

async function audit(url: string, port: number): Promise<Figures> {
  // The profile keeps the session: the home page is measured signed in.
  const flags = [`--port=${port}`, '--output=json', '--quiet', '--disable-storage-reset'];
  const { stdout } = await promisify(execFile)(process.execPath, [LIGHTHOUSE, url, ...flags], {
    maxBuffer: 256 * 1024 * 1024,
  });
  const { categories, audits } = JSON.parse(stdout) as Result;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    seo: score('seo'),
    lcp: Math.round(audits[METRICS.lcp]?.numericValue ?? NaN),
    tbt: Math.round(audits[METRICS.tbt]?.numericValue ?? NaN),
  };
}

/** Signs a new account in through the app in the browser Lighthouse drives, and lands on home. */
async function signIn(server: RunningServer, port: number): Promise<void> {
  const account = newAccount('lighthouse');
  await createAccount(server, account);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(server.url);
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-sign-in').click();
  await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
  await page.close();
  await browser.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(name: string, rounds: Figures[]): void {
  const of = (key: keyof Figures) => median(rounds.map((round) => round[key]));
  const scores = CATEGORIES.map((category) => `${category} ${of(category)}`).join(', ');
  console.log(`${name.padEnd(14)} ${scores}; LCP ${of('lcp')} ms, TBT ${of('tbt')} ms`);
}

async function main() {
  const server = await startServer();
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const pages = { yardstick: [] as Figures[], 'sign-in': [] as Figures[], home: [] as Figures[] };
    const rounds = async (name: 'sign-in' | 'home', path: string) => {
      for (let round = 0; round < ROUNDS; round += 1) {
        pages.yardstick.push(await audit(`${server.url}${YARDSTICK_PATH}`, chrome.port));
        pages[name].push(await audit(`${server.url}${path}`, chrome.port));
      }
    };
    // Signed out for the sign-in page, then in, in the same profile, for the home page.
    await rounds('sign-in', '/login');
    await signIn(server, chrome.port);
    await rounds('home', '/');
    console.log(`Lighthouse, mobile, medians of ${ROUNDS} rounds (the yardstick's of ${2 * ROUNDS}), scores 0-100:`);
    for (const [name, rounds] of Object.entries(pages)) report(name, rounds);
  } finally {
    chrome.kill();
    await server.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
