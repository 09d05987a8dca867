// Requests per second and p99 latency of the two heaviest entry routes, on loopback.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { bearerToken, json, startServerProcess } from '../test/support/serverProcess.js';
import { median } from './median.js';

/**
 * Seconds for each load run, 8 unless BENCH_SECONDS says otherwise; the bearer rounds further down
 * take a quarter of it.
 */
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 10;
const BEARER_ROUNDS = 5;

/**
 * Builds an entry from its date alone, so a journal of distinct dates is a journal of distinct
 * entries. The remainders keep emotionID within 1 to 8 and intensityValue within 0 to 10: a date
 * of 20 gives 5 and 9.
 */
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

/**
 * Options are spread last, so a caller can override the shared connection count and duration.
 */
async function measure(title: string, options: autocannon.Options, note = '') {
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_SECONDS, ...options });
  // Failures are printed beside the rate, because quick error replies would otherwise pass for
  // good throughput.
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${title.padEnd(52)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(5)} ms` +
      (failed ? `   (${failed} failed)` : '') +
      note,
  );
  return result;
}

/** Mean milliseconds of `work` over enough runs to last about a second. */
function meanMs(work: () => unknown): number {
  let runs = 0;
  const started = performance.now();
  while (performance.now() - started < 1000) {
    work();
    runs += 1;
  }
  // Divides by the time really spent, since the last run may end past the second: work of 300 ms
  // runs four times, and 1200 / 4 gives 300.
  return (performance.now() - started) / runs;
}

const databaseUrl = process.env.BENCH_DATABASE_URL;
const label = databaseUrl ? 'PostgreSQL' : 'SQLite';
const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-bench-'));
const server = await startServerProcess(databaseUrl ? { DATABASE_URL: databaseUrl } : {}, dataDir);
try {
  // Two accounts keep the measurements apart: the write load grows only the writer's journal, so
  // the reader's stays at the 10,000 entries seeded below. The time in the address gives each run
  // new accounts even on a database that outlives it.
  const writer = await bearerToken(server, `writer.${Date.now()}@example.com`);
  const reader = await bearerToken(server, `reader.${Date.now()}@example.com`);
  const start = Date.UTC(2020, 0, 1);
  // Ten requests of 1,000 entries, one entry per hour: offset 2000 with index 5 lands 2,005 hours
  // after the start.
  for (let offset = 0; offset < 10_000; offset += 1000) {
    const entries = Array.from({ length: 1000 }, (_, index) => entry(start + (offset + index) * 3_600_000));
    await json(server.base, '/entry/addMany', { entries }, reader);
  }

  // Shared by all connections, so no two requests of the load send the same dates.
  let batch = 0;
  await measure(`${label}: /entry/addMany, 100 new entries`, {
    url: `${server.base}/entry/addMany`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${writer}` },
    requests: [
      {
        setupRequest: (request) => {
          batch += 1;
          // Each batch covers its own 100 minutes: batch 1 takes minutes 100 to 199 after the
          // start, batch 2 takes 200 to 299.
          const first = start + batch * 100 * 60_000;
          return {
            ...request,
            body: JSON.stringify({ entries: Array.from({ length: 100 }, (_, index) => entry(first + index * 60_000)) }),
          };
        },
      },
    ],
  });
  await measure(`${label}: /entry/getAllByUser, 10,000 entries`, {
    url: `${server.base}/entry/getAllByUser`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${reader}` },
    body: JSON.stringify({ entryDates: [] }),
  });

  // One request at a time, compressed as a browser asks, beside JSON.stringify of the same rows here.
  const listed = (await json(server.base, '/entry/getAllByUser', { entryDates: [] }, reader)) as { entries: unknown[] };
  // Timed while no load is running, on the already parsed reply, so it covers serialising alone,
  // without database, compression or network.
  const stringify = meanMs(() => JSON.stringify(listed));
  const single = await autocannon({
    connections: 1,
    duration: DURATION_SECONDS,
    url: `${server.base}/entry/getAllByUser`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, br', authorization: `Bearer ${reader}` },
    body: JSON.stringify({ entryDates: [] }),
  });
  // Bytes per second over requests per second gives the bytes of one reply as sent: 5,000,000 over
  // 20 is 250,000 bytes, or 244 KB. The floor of 1 avoids dividing by zero when no request
  // finished.
  const kilobytes = single.throughput.average / Math.max(1, single.requests.average) / 1024;
  console.log(
    `${`${label}: /entry/getAllByUser, one at a time, compressed`.padEnd(52)} ${single.latency.mean.toFixed(1).padStart(7)} ms each (${kilobytes.toFixed(0)} KB)` +
      `   JSON.stringify of the ${listed.entries.length} rows ${stringify.toFixed(1)} ms   ratio ${(single.latency.mean / stringify).toFixed(2)} (target at most 2)`,
  );

  // The bearer route and the yardstick take turns, so that a change in the machine's load
  // falls on both alike; each figure is the median of its rounds.
  const hello = await startServerProcess({}, dataDir, 'bench/helloWorld.ts');
  try {
    const rates = { route: [] as number[], bare: [] as number[] };
    // A quarter of the usual duration but at least a second: with the default 8, each slice lasts
    // 2 seconds and the five rounds of two slices about 20.
    const slice = { connections: CONNECTIONS, duration: Math.max(1, DURATION_SECONDS / 4) };
    for (let round = 0; round < BEARER_ROUNDS; round += 1) {
      const route = await autocannon({
        ...slice,
        url: `${server.base}/prompt/getAll`,
        headers: { authorization: `Bearer ${reader}` },
      });
      rates.route.push(route.requests.average);
      rates.bare.push((await autocannon({ ...slice, url: `${hello.base}/` })).requests.average);
    }
    const route = median(rates.route);
    const bare = median(rates.bare);
    const load = os.loadavg()[0]!.toFixed(1);
    console.log(
      `${`${label}: GET /prompt/getAll (bearer token)`.padEnd(52)} ${route.toFixed(0).padStart(7)} req/s (median of ${BEARER_ROUNDS})`,
    );
    console.log(`${'bare Fastify hello-world (yardstick, in turns)'.padEnd(52)} ${bare.toFixed(0).padStart(7)} req/s`);
    console.log(
      `${'  ratio of the bearer route to hello-world'.padEnd(52)} ${(route / bare).toFixed(2)} (target at least 0.5; load ${load})`,
    );
  } finally {
    await hello.stop();
  }
} finally {
  // Stopped before its data directory is removed, so the server is not still using files being
  // deleted.
  await server.stop();
  await fs.rm(dataDir, { recursive: true, force: true });
}
