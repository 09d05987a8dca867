/*
 * Checks what the server does with its data directory: the permissions of what it creates there,
 * and the clearing of partial upload files when it starts. The tests make a temporary directory,
 * pass it as DATA_DIR to a server of their own, and look at the disk directly.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from './support/harness.js';
import { signedInClient } from './support/client.js';

/**
 * Maps relative paths to permission bits in octal text. The mask drops the file type bits, so a
 * regular file of mode 0o100600 gives '600'.
 */
async function modes(dir: string): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const entry of await fs.readdir(dir, { recursive: true })) {
    const file = path.join(dir, entry);
    found[entry] = ((await fs.stat(file)).mode & 0o777).toString(8);
  }
  return found;
}

describe('data directory', () => {
  it('is created for the owner alone, with every file in it', async () => {
    const parent = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-modes-'));
    const dataDir = path.join(parent, 'data');
    // Under this umask default modes come out as 755 and 644, so the 700 and 600 expected below
    // must be set by the server. The umask belongs to the whole process, hence its return in the
    // finally block.
    const previous = process.umask(0o022);
    const harness = await startServer({ DATA_DIR: dataDir });
    try {
      const user = await signedInClient(harness);
      const { url } = (await user.post('/storage/getBackupVideoURL', { fileName: '1700000000000.mp4' })).data;
      expect((await fetch(url, { method: 'PUT', body: 'video' })).status).toBe(200);
      await user.post('/entry/add', {
        entryType: 'normal',
        emotionID: 1,
        subEmotions: [],
        relatedSubEmotions: [],
        intensityValue: 1,
        date: 1,
      });

      expect(((await fs.stat(dataDir)).mode & 0o777).toString(8)).toBe('700');
      const found = await modes(dataDir);
      // Guards the loop below, which would pass without checking a thing if the directory were
      // empty.
      expect(Object.keys(found)).toEqual(expect.arrayContaining(['outbox', 'keys', 'objects']));
      for (const [entry, mode] of Object.entries(found)) {
        const isDir = (await fs.stat(path.join(dataDir, entry))).isDirectory();
        // The path is part of the comparison so that a failure names the file concerned.
        expect({ entry, mode }).toEqual({ entry, mode: isDir ? '700' : '600' });
      }
    } finally {
      process.umask(previous);
      await harness.close();
      await fs.rm(parent, { recursive: true, force: true });
    }
  });
});

describe('a start after a crash', () => {
  it('removes the partial files of uploads cut off, and nothing else', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-partial-'));
    const owner = path.join(dataDir, 'objects', '0123456789abcdef01234567');
    await fs.mkdir(owner, { recursive: true });
    // Both files must be in place before the server starts, as the removal is part of the start.
    await fs.writeFile(path.join(owner, '1700000000000.mp4.sealed.1a2b3c.part'), 'half a video');
    await fs.writeFile(path.join(owner, '1700000000001.mp4.sealed'), 'a whole one');
    const harness = await startServer({ DATA_DIR: dataDir });
    try {
      expect(await fs.readdir(owner)).toEqual(['1700000000001.mp4.sealed']);
    } finally {
      await harness.close();
    }
  });
});
