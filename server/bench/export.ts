// The export of a 1,000-entry journal with 1 GB of video against a plain copy of the same video
// files on the same disk, and the server's memory growth while it streams the archive.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { pipeline } from 'node:stream/promises';
import { bearerToken, json, startServerProcess } from '../test/support/serverProcess.js';
import { getToFile, putFile, timed } from './transfers.js';

const ENTRIES = 1000;
const VIDEO_BYTES = 1024 * 1024; // 1,000 videos of 1 MiB: about 1 GB
const BATCH = 100;
/**
 * Sources, copies, server data and archive all live below this directory, which keeps the copy and
 * the export on one disk; BENCH_DIR chooses which.
 */
const workDir = await fsp.mkdtemp(path.join(process.env.BENCH_DIR ?? os.tmpdir(), 'velora-bench-export-'));
const sources = path.join(workDir, 'videos');
const firstDate = Date.UTC(2024, 0, 1);
/**
 * One date per hour. The date ties everything together: it names the source file, the uploaded
 * video and the entry it belongs to.
 */
const dates = Array.from({ length: ENTRIES }, (_, i) => firstDate + i * 3_600_000);

await fsp.mkdir(sources);
// Random bytes do not compress, so the archive cannot get smaller, or its writing cheaper, through
// repetitive content.
for (const date of dates) await fsp.writeFile(path.join(sources, `${date}.mp4`), randomBytes(VIDEO_BYTES));

const server = await startServerProcess({}, path.join(workDir, 'data'));
try {
  const token = await bearerToken(server, `export.${Date.now()}@example.com`);
  for (let start = 0; start < ENTRIES; start += BATCH) {
    const entries = dates.slice(start, start + BATCH).map((date) => ({
      emotionID: 1 + (date % 8),
      subEmotions: ['Calm'],
      relatedSubEmotions: ['Career'],
      intensityValue: 5,
      backedUpVideo: true,
      date,
      meta: '',
    }));
    await json(server.base, '/entry/addMany', { entries }, token);
  }
  // Uploads go one after another, each to a URL requested for its own file name. They are
  // preparation and stay outside the timings.
  for (const date of dates) {
    const url = (await json(server.base, '/storage/getBackupVideoURL', { fileName: `${date}.mp4` }, token))
      .url as string;
    await putFile(url, path.join(sources, `${date}.mp4`), VIDEO_BYTES);
  }

  const copies = path.join(workDir, 'copies');
  await fsp.mkdir(copies);
  // Copies one file at a time through streams, so the yardstick also passes every byte through a
  // Node process.
  const copy = await timed(async () => {
    for (const date of dates) {
      await pipeline(
        fs.createReadStream(path.join(sources, `${date}.mp4`)),
        fs.createWriteStream(path.join(copies, `${date}.mp4`)),
      );
    }
  });

  const url = (await json(server.base, '/user/export', { timeZone: 'Europe/Berlin' }, token)).url as string;
  // Read after the uploads, so memory they left in use counts as baseline and not as growth of the
  // export.
  const baseline = await server.rss();
  let peak = baseline;
  // Samples every 20 ms, so a shorter spike can go unseen. A failed reading is dropped; left
  // unhandled, its rejection would end the benchmark.
  const sampler = setInterval(() => {
    server.rss().then(
      (rss) => (peak = Math.max(peak, rss)),
      () => undefined,
    );
  }, 20);
  const archive = path.join(workDir, 'journal.zip');
  const exported = await timed(() => getToFile(url, archive));
  clearInterval(sampler);

  // Both speeds are based on the video bytes, 1,000 MB here, and not on the archive's own size, so
  // they compare directly.
  const megabytes = (ENTRIES * VIDEO_BYTES) / 1024 / 1024;
  const archiveMb = (await fsp.stat(archive)).size / 1024 / 1024;
  console.log(
    `plain copy of the ${ENTRIES} video files (same disk)   ${copy.toFixed(2)} s  ${(megabytes / copy).toFixed(0)} MB/s`,
  );
  // The ratio is copy time over export time: a copy of 2 s and an export of 4 s give 0.50, and
  // higher is faster.
  console.log(
    `export archive (${archiveMb.toFixed(0)} MB, decrypted and zipped)  ${exported.toFixed(2)} s  ${(megabytes / exported).toFixed(0)} MB/s  speed ratio to copy ${(copy / exported).toFixed(2)} (target at least 0.5)`,
  );
  console.log(
    `server memory growth during the export         ${((peak - baseline) / 1024 / 1024).toFixed(1)} MB (target under 64 MB)`,
  );
} finally {
  await server.stop();
  await fsp.rm(workDir, { recursive: true, force: true });
}
