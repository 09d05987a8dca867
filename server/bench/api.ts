// Requests per second and p99 latency of the two heaviest entry routes, on loopback.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { bearerToken, json, startServerProcess } from '../test/support/serverProcess.js';

const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 10;

function entry(date: number) {
  return { emotionID: 1 + (date % 8), subEmotions: ['Calm', 'Free'], relatedSubEmotions: ['Career', 'Body'], intensityValue: date % 11, backedUpVideo: false, date, meta: '' };
}

async function measure(title: string, options: autocannon.Options) {
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_SECONDS, ...options });
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${title.padEnd(46)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(5)} ms` +
      (failed ? `   (${failed} failed)` : ''),
  );
}

const databaseUrl = process.env.BENCH_DATABASE_URL;
const label = databaseUrl ? 'PostgreSQL' : 'SQLite';
const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-bench-'));
const server = await startServerProcess(databaseUrl ? { DATABASE_URL: databaseUrl } : {}, dataDir);
try {
  const writer = await bearerToken(server, `writer.${Date.now()}@example.com`);
  const reader = await bearerToken(server, `reader.${Date.now()}@example.com`);
  const start = Date.UTC(2020, 0, 1);
  for (let offset = 0; offset < 10_000; offset += 1000) {
    const entries = Array.from({ length: 1000 }, (_, index) => entry(start + (offset + index) * 3_600_000));
    await json(server.base, '/entry/addMany', { entries }, reader);
  }

  let batch = 0;
  await measure(`${label}: /entry/addMany, 100 new entries`, {
    url: `${server.base}/entry/addMany`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${writer}` },
    requests: [
      {
        setupRequest: (request) => {
          batch += 1;
          const first = start + batch * 100 * 60_000;
          return { ...request, body: JSON.stringify({ entries: Array.from({ length: 100 }, (_, index) => entry(first + index * 60_000)) }) };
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
} finally {
  await server.stop();
  await fs.rm(dataDir, { recursive: true, force: true });
}
