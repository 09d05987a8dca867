// A 200 MB video through the local store (encrypted at rest) against a plain file copy on the
// same disk, and the server's memory growth while it streams.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { pipeline } from 'node:stream/promises';
import { bearerToken, json, startServerProcess } from '../test/support/serverProcess.js';
import { getToFile, putFile, timed } from './transfers.js';

const SIZE = 200 * 1024 * 1024;
const workDir = await fsp.mkdtemp(path.join(process.env.BENCH_DIR ?? os.tmpdir(), 'velora-bench-storage-'));
const source = path.join(workDir, 'video.mp4');

{
  const stream = fs.createWriteStream(source);
  for (let written = 0; written < SIZE; written += 1024 * 1024) stream.write(randomBytes(1024 * 1024));
  await new Promise((resolve) => stream.end(resolve));
}

const server = await startServerProcess({ UPLOAD_MAX_BYTES: String(SIZE * 2) }, path.join(workDir, 'data'));
try {
  const token = await bearerToken(server, `video.${Date.now()}@example.com`);
  const fileName = { fileName: '1767600000000.mp4' };
  const uploadUrl = (await json(server.base, '/storage/getBackupVideoURL', fileName, token)).url as string;
  const downloadUrl = (await json(server.base, '/storage/getRestoreVideoURL', fileName, token)).url as string;

  const copy = await timed(() => pipeline(fs.createReadStream(source), fs.createWriteStream(path.join(workDir, 'copy.mp4'))));
  const baseline = await server.rss();
  let peak = baseline;
  const sampler = setInterval(() => {
    server.rss().then((rss) => (peak = Math.max(peak, rss)), () => undefined);
  }, 20);
  const upload = await timed(() => putFile(uploadUrl, source, SIZE));
  const download = await timed(() => getToFile(downloadUrl, path.join(workDir, 'back.mp4')));
  clearInterval(sampler);

  const same = (await fsp.stat(path.join(workDir, 'back.mp4'))).size === SIZE;
  const mb = SIZE / 1024 / 1024;
  console.log(`plain file copy (streams, same disk)        ${copy.toFixed(2)} s  ${(mb / copy).toFixed(0)} MB/s`);
  console.log(`upload through the local store (encrypted)  ${upload.toFixed(2)} s  ${(mb / upload).toFixed(0)} MB/s  speed ${(copy / upload).toFixed(2)}× the copy (target at least 0.8)`);
  console.log(`download through the local store            ${download.toFixed(2)} s  ${(mb / download).toFixed(0)} MB/s  speed ${(copy / download).toFixed(2)}× the copy (target at least 0.8)${same ? '' : '  (SIZE MISMATCH)'}`);
  console.log(`server memory growth during the transfers   ${((peak - baseline) / 1024 / 1024).toFixed(1)} MB (target under 64 MB)`);
} finally {
  await server.stop();
  await fsp.rm(workDir, { recursive: true, force: true });
}
