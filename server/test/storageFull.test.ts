/*
 * Checks how a full disk is recognised, logged and answered. The first group feeds made-up errors
 * to the classifier and made-up times to the reporter. The second mounts a small file system, runs
 * a server with its data on it, fills the rest with a filler file and sends writes of several
 * kinds. Then it deletes the filler and verifies that acknowledged data is still there and that
 * uploads work again.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startServer } from './support/harness.js';
import { Client, GOOD_PASSWORD, entry, signedInClient, uniqueEmail } from './support/client.js';
import { StorageFullReporter, isStorageFull } from '../src/services/storageFull.js';

describe('a full disk', () => {
  it.each([
    ['a file write', Object.assign(new Error('write'), { code: 'ENOSPC' }), true],
    ['SQLite', Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), true],
    ['PostgreSQL', Object.assign(new Error('could not extend file'), { code: '53100' }), true],
    ['a wrapped cause', new Error('upload failed', { cause: Object.assign(new Error('x'), { code: 'ENOSPC' }) }), true],
    ['another failure', Object.assign(new Error('gone'), { code: 'ECONNRESET' }), false],
  ])('is told apart in %s', (_case, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });

  it('is logged once a minute', () => {
    const logged: string[] = [];
    const log = { error: (_fields: unknown, message: string) => logged.push(message) } as never;
    const reporter = new StorageFullReporter();
    // The report at 0 is logged, those at 1,000 and 59,000 ms fall within its minute, the one at
    // 60,000 is logged again and the one at 61,000 is quiet: two messages.
    for (const at of [0, 1_000, 59_000, 60_000, 61_000]) reporter.report(log, new Error('full'), at);
    expect(logged).toHaveLength(2);
  });
});

/** A small file system of its own for the data directory; undefined where this machine cannot mount one. */
async function smallDisk(): Promise<string | undefined> {
  const directory = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-full-'));
  try {
    // Mounting usually needs root rights. Where it fails, the empty directory is removed and
    // undefined tells the caller to skip.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', directory], { stdio: 'ignore' });
    return directory;
  } catch {
    await fs.rm(directory, { recursive: true, force: true });
    return undefined;
  }
}

async function fill(directory: string): Promise<string> {
  const filler = path.join(directory, 'filler');
  const handle = await fs.open(filler, 'w');
  try {
    // Runs until a write fails. ENOSPC is the expected end of the loop; another error is rethrown,
    // since the disk would then not be known to be full.
    for (;;) await handle.write(Buffer.alloc(64 * 1024, 1));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    await handle.close();
  }
  return filler;
}

/**
 * Awaited while the file loads, because skipIf needs its answer when the tests are being
 * collected.
 */
const disk = await smallDisk();

describe.skipIf(disk === undefined)('the server on a full disk', () => {
  it('answers 507 StorageFull, never blames the client, and keeps what it acknowledged', async () => {
    const harness = await startServer({ DATA_DIR: path.join(disk!, 'data') });
    try {
      const user = await signedInClient(harness);
      const kept = randomBytes(200_000);
      const date = Date.UTC(2026, 11, 1);
      expect((await user.post('/entry/add', entry(date))).data.success).toBe(true);
      const put = (await user.post('/storage/getBackupVideoURL', { fileName: `${date}.mp4` })).data.url as string;
      expect((await fetch(put, { method: 'PUT', body: new Uint8Array(kept) })).status).toBe(200);
      // Fetched before the disk fills, so that the upload itself is the request that meets the
      // lack of space.
      const later = (await user.post('/storage/getBackupVideoURL', { fileName: `${date + 1}.mp4` })).data.url as string;

      const filler = await fill(disk!);
      const upload = await fetch(later, { method: 'PUT', body: new Uint8Array(randomBytes(500_000)) });
      expect(upload.status).toBe(507);
      expect(await upload.json()).toEqual({ success: false, errorCode: 'StorageFull' });
      const acknowledged = [date];
      const replies = [];
      // Some of these may still succeed, for instance in space the database already holds or on a
      // PostgreSQL server with its own disk. Those dates are noted and must be found again later.
      for (let index = 1; index <= 20; index += 1) {
        const reply = await user.post('/entry/add', entry(date + index * 60_000, { meta: 'x'.repeat(1500) }));
        if (reply.status === 200) acknowledged.push(date + index * 60_000);
        replies.push(reply);
      }
      replies.push(
        await new Client(harness.base).post('/user/register', {
          password: GOOD_PASSWORD,
          email: uniqueEmail(),
          name: 'Sam',
          mobile: '+4915112345678',
        }),
      );
      replies.push(await user.post('/user/login', { email: user.email, password: GOOD_PASSWORD }));
      for (const reply of replies) {
        // Either outcome is allowed, but a refusal must be exactly 507 StorageFull, for
        // registration and login too.
        if (reply.status !== 200)
          expect(reply).toEqual({ status: 507, data: { success: false, errorCode: 'StorageFull' } });
      }

      await fs.rm(filler);
      const listed = (await user.post('/entry/getAllByUser', { entryDates: [] })).data.entries as { date: string }[];
      expect(listed.map((item) => Date.parse(item.date))).toEqual(expect.arrayContaining(acknowledged));
      const get = (await user.post('/storage/getRestoreVideoURL', { fileName: `${date}.mp4` })).data.url as string;
      expect(Buffer.from(await (await fetch(get)).arrayBuffer()).equals(kept)).toBe(true);
      const retry = (await user.post('/storage/getBackupVideoURL', { fileName: `${date + 1}.mp4` })).data.url as string;
      expect((await fetch(retry, { method: 'PUT', body: new Uint8Array(randomBytes(1000)) })).status).toBe(200);
    } finally {
      // The server has to let go of its files first, as a file system in use cannot be unmounted;
      // its mount point is removed last.
      await harness.close();
      execFileSync('umount', [disk!]);
      await fs.rm(disk!, { recursive: true, force: true });
    }
  });
});
