// A 200 MB video through the local store (encrypted at rest) against a plain file copy on the
// same disk, beside a bare Node HTTP server moving the same bytes unencrypted (what the loopback
// transfer itself allows), and the server's memory growth while it streams. The transfers and
// their yardsticks take turns for a few rounds and the medians are compared, so that a change in
// the machine's load falls on all of them alike.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { pipeline } from 'node:stream/promises';
import { STREAM_BUFFER } from '../src/storage/encryption.js';
import { bearerToken, json, startServerProcess } from '../test/support/serverProcess.js';
import { getToFile, putFile, timed } from './transfers.js';
import { median } from './median.js';

const SIZE = 200 * 1024 * 1024;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const workDir = await fsp.mkdtemp(path.join(process.env.BENCH_DIR ?? os.tmpdir(), 'velora-bench-storage-'));
const source = path.join(workDir, 'video.mp4');
// Each transfer overwrites its own file of the round before, as the copy does, never one another
// transfer has just written.
const copied = path.join(workDir, 'copy.mp4');
const bareBack = path.join(workDir, 'bare-back.mp4');
const back = path.join(workDir, 'back.mp4');

{
  const stream = fs.createWriteStream(source);
  for (let written = 0; written < SIZE; written += 1024 * 1024) stream.write(randomBytes(1024 * 1024));
  await new Promise((resolve) => stream.end(resolve));
}

/**
 * The servers on one half of the cores and this process (the client, and the copy) on the other,
 * as a phone and a server never share a core: left to itself the scheduler moves the two ends of
 * a loopback transfer across the cores, and a round then costs up to half again as much, at random.
 */
function keepApart(serverPids: number[]): string {
  const cores = os.availableParallelism();
  if (cores < 4) return 'processes placed by the scheduler (fewer than four cores)';
  const half = Math.floor(cores / 2);
  const pin = (cpus: string, pid: number) =>
    spawnSync('taskset', ['-a', '-p', '-c', cpus, String(pid)], { stdio: 'ignore' }).status === 0;
  const apart = serverPids.every((pid) => pin(`${half}-${cores - 1}`, pid)) && pin(`0-${half - 1}`, process.pid);
  return apart
    ? `client and copy on cores 0-${half - 1}, servers on ${half}-${cores - 1}`
    : 'processes placed by the scheduler (taskset unavailable)';
}

const server = await startServerProcess({ UPLOAD_MAX_BYTES: String(SIZE * 2) }, path.join(workDir, 'data'));
const bare = await startServerProcess({}, await fsp.mkdtemp(path.join(workDir, 'bare-')), 'bench/bareTransfer.ts');
const placement = keepApart([server.pid, bare.pid]);
try {
  const token = await bearerToken(server, `video.${Date.now()}@example.com`);
  const fileName = { fileName: '1767600000000.mp4' };
  const baseline = await server.rss();
  let peak = baseline;
  const sampler = setInterval(() => {
    server.rss().then(
      (rss) => (peak = Math.max(peak, rss)),
      () => undefined,
    );
  }, 20);

  const times = {
    copy: [] as number[],
    bareUp: [] as number[],
    bareDown: [] as number[],
    upload: [] as number[],
    download: [] as number[],
  };
  let whole = true;
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each upload URL takes one PUT: a fresh pair every round.
    const uploadUrl = (await json(server.base, '/storage/getBackupVideoURL', fileName, token)).url as string;
    const downloadUrl = (await json(server.base, '/storage/getRestoreVideoURL', fileName, token)).url as string;
    // Every file of the run is written through the servers' buffer, by the copy, the client and
    // the servers alike, and read 64 KiB at a time (a file stream's default, a socket's read). With
    // a file stream's default 16 KiB the client stops reading the socket after each 64 KiB piece,
    // and a download goes at the client's pace whatever the server does.
    times.copy.push(
      await timed(() =>
        pipeline(fs.createReadStream(source), fs.createWriteStream(copied, { highWaterMark: STREAM_BUFFER })),
      ),
    );
    times.bareUp.push(await timed(() => putFile(`${bare.base}/`, source, SIZE)));
    times.upload.push(await timed(() => putFile(uploadUrl, source, SIZE)));
    times.bareDown.push(await timed(() => getToFile(`${bare.base}/`, bareBack, STREAM_BUFFER)));
    times.download.push(await timed(() => getToFile(downloadUrl, back, STREAM_BUFFER)));
    whole &&= (await fsp.stat(back)).size === SIZE;
  }
  clearInterval(sampler);

  const mb = SIZE / 1024 / 1024;
  const copy = median(times.copy);
  const line = (title: string, seconds: number, target: string) =>
    console.log(
      `${title.padEnd(46)} ${seconds.toFixed(2)} s  ${(mb / seconds).toFixed(0).padStart(4)} MB/s  speed ${(copy / seconds).toFixed(2)}× the copy${target}`,
    );
  console.log(`200 MB, medians of ${ROUNDS} rounds taken in turns; ${placement}`);
  line('plain file copy (streams, same disk)', copy, '');
  line('bare HTTP upload, unencrypted (yardstick)', median(times.bareUp), '');
  line('upload through the local store (encrypted)', median(times.upload), ' (target at least 0.8)');
  line('bare HTTP download, unencrypted (yardstick)', median(times.bareDown), '');
  line(
    'download through the local store',
    median(times.download),
    ` (target at least 0.8)${whole ? '' : '  (SIZE MISMATCH)'}`,
  );
  console.log(
    `server memory growth during the transfers   ${((peak - baseline) / 1024 / 1024).toFixed(1)} MB (target under 64 MB)`,
  );
} finally {
  await Promise.all([server.stop(), bare.stop()]);
  await fsp.rm(workDir, { recursive: true, force: true });
}
