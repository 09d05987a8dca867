// The change feed at 50,000 entries: a start with nothing changed, a change of one entry, a
// page of the last 1,000 changes and one of a phone 5,000 behind, one request at a time and compressed as a browser asks, each in turns
// with its yardstick (a bare Fastify hello-world; JSON.stringify of the page's rows), medians
// of five rounds.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { bearerToken, json, startServerProcess } from '../test/support/serverProcess.js';
import { median } from './median.js';

const ROUNDS = 5;
const ROUND_SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS ?? 8) / 4);
const JOURNAL = 50_000;

function entry(date: number) {
  return {
    emotionID: 1 + (date % 8),
    subEmotions: ['Calm', 'Free'],
    relatedSubEmotions: ['Career', 'Body'],
    intensityValue: date % 11,
    backedUpVideo: false,
    date,
    meta: '',
  };
}

/** Mean milliseconds of `work` over about a round. */
function meanMs(work: () => unknown): number {
  let runs = 0;
  const started = performance.now();
  while (performance.now() - started < ROUND_SECONDS * 1000) {
    work();
    runs += 1;
  }
  return (performance.now() - started) / runs;
}

/** One request at a time for a round: its mean latency and the bytes of one reply as sent. */
async function oneAtATime(url: string, token?: string, body?: object) {
  const result = await autocannon({
    connections: 1,
    duration: ROUND_SECONDS,
    url,
    method: body ? 'POST' : 'GET',
    headers: {
      'accept-encoding': 'gzip, br',
      ...(body && { 'content-type': 'application/json' }),
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: body && JSON.stringify(body),
  });
  // With one connection each request waits for the one before: the mean time of one is the round over their number.
  return {
    ms: (ROUND_SECONDS * 1000) / Math.max(1, result.requests.total),
    bytes: result.throughput.average / Math.max(1, result.requests.average),
  };
}

const databaseUrl = process.env.BENCH_DATABASE_URL;
const label = databaseUrl ? 'PostgreSQL' : 'SQLite';
const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-bench-changes-'));
const server = await startServerProcess(databaseUrl ? { DATABASE_URL: databaseUrl } : {}, dataDir);
const hello = await startServerProcess({}, dataDir, 'bench/helloWorld.ts');
try {
  const reader = await bearerToken(server, `changes.${Date.now()}@example.com`);
  const start = Date.UTC(2015, 0, 1);
  for (let offset = 0; offset < JOURNAL; offset += 1000) {
    const entries = Array.from({ length: 1000 }, (_, index) => entry(start + (offset + index) * 3_600_000));
    await json(server.base, '/entry/addMany', { entries }, reader);
  }
  const { changeNumber: newest } = (await json(server.base, '/entry/changes', { since: JOURNAL }, reader)) as {
    changeNumber: number;
  };
  const page = await json(server.base, '/entry/changes', { since: newest - 1000 }, reader);
  const changes = `${server.base}/entry/changes`;

  const figures = {
    unchanged: [] as number[],
    hello: [] as number[],
    page: [] as number[],
    middle: [] as number[],
    stringify: [] as number[],
  };
  let unchangedBytes = 0;
  let oneBytes = 0;
  let pageBytes = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const unchanged = await oneAtATime(changes, reader, { since: newest });
    figures.unchanged.push(unchanged.ms);
    unchangedBytes = unchanged.bytes;
    figures.hello.push((await oneAtATime(`${hello.base}/`)).ms);
    const paged = await oneAtATime(changes, reader, { since: newest - 1000 });
    figures.page.push(paged.ms);
    pageBytes = paged.bytes;
    figures.stringify.push(meanMs(() => JSON.stringify(page)));
    figures.middle.push((await oneAtATime(changes, reader, { since: newest - 5000 })).ms);
  }
  oneBytes = (await oneAtATime(changes, reader, { since: newest - 1 })).bytes;

  const row = (title: string, text: string) => console.log(`${`${label}: ${title}`.padEnd(58)} ${text}`);
  row(
    `/entry/changes at ${JOURNAL.toLocaleString('en')}, nothing changed`,
    `${median(figures.unchanged).toFixed(2)} ms each, ${unchangedBytes.toFixed(0)} B (target at most 1 ms and 1 KB)`,
  );
  row('bare Fastify hello-world (yardstick, in turns)', `${median(figures.hello).toFixed(2)} ms each`);
  row('/entry/changes, one entry changed', `${oneBytes.toFixed(0)} B`);
  row(
    '/entry/changes, a page of 1,000 changes',
    `${median(figures.page).toFixed(2)} ms each (${(pageBytes / 1024).toFixed(0)} KB)`,
  );
  row(
    '  JSON.stringify of the same page (yardstick, in turns)',
    `${median(figures.stringify).toFixed(2)} ms   ratio ${(median(figures.page) / median(figures.stringify)).toFixed(2)} (target at most 2)`,
  );
  // The last 1,000 numbers need no walk to the page's end; a page further back does (a new device's).
  row(
    '/entry/changes, a page of 1,000 of 5,000 behind',
    `${median(figures.middle).toFixed(2)} ms each   ratio ${(median(figures.middle) / median(figures.stringify)).toFixed(2)} to the same yardstick`,
  );
} finally {
  await hello.stop();
  await server.stop();
  await fs.rm(dataDir, { recursive: true, force: true });
}
