// Importing an archive of "Export my data" (1,000 entries, 1 GB of video, as the server writes
// it) beside a plain copy of the same video files, alternating, medians of five rounds.
// The import reads the archive in pieces, checks each video's checksum and writes it among the
// documents; the copy is fs.copyFile of the extracted videos. Both on this machine's disk, in Node.
// Run: node --import tsx bench/archiveImport.ts   (ARCHIVE_MB=256 for a smaller archive)
import './syncPlatformFakes';

import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { importArchive, previewArchive } from '../app/backend/archiveImport';
import type { Backend } from '../app/backend/backend';
import { crc32 } from '../app/backend/crc32';
import type { PickedFile } from '../app/platform/filePicker/types';
import type { Files } from '../app/platform/files/types';
import { initialRootState } from '../app/store/rootReducer';
import { zipArchive, type ArchiveFile } from '../server/src/services/zipArchive';
import { miniStore } from './miniStore';

const ENTRIES = 1000;
const ARCHIVE_MB = Number(process.env.ARCHIVE_MB ?? 1024);
const VIDEO_BYTES = Math.floor((ARCHIVE_MB * 1024 * 1024) / ENTRIES);
const ROUNDS = 5;
const EMOTIONS = ['Peace', 'Fear', 'Love', 'Anger', 'Joy', 'Grief', 'Power', 'Apathy'];
const FIRST_DATE = Date.UTC(2024, 0, 1, 8);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const work = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'velora-import-bench-'));
const archivePath = path.join(work, 'velora-journal.zip');
const sources = path.join(work, 'videos');

/** One video's bytes: a random megabyte of its own (videos do not compress, and none repeats another). */
function videoOf(base: Buffer, index: number): Buffer {
  const video = Buffer.from(base);
  video.writeUInt32LE(index, 0);
  return video;
}

/** The archive as the server streams it, and the same videos as plain files beside it. */
async function writeFixture(): Promise<void> {
  fs.mkdirSync(sources);
  const base = crypto.randomBytes(VIDEO_BYTES);
  const entries = [];
  const archived: ArchiveFile[] = [
    { name: 'README.txt', modified: new Date(), content: Buffer.from('Your Velora journal\n\nA benchmark archive.\n') },
  ];
  for (let index = 0; index < ENTRIES; index += 1) {
    const date = FIRST_DATE + index * 86_400_000;
    const emotion = EMOTIONS[index % EMOTIONS.length];
    const video = `videos/${new Date(date).toISOString().slice(0, 19).replace('T', '_').replace(/:/g, '-')}_${emotion}.mp4`;
    const bytes = videoOf(base, index);
    fs.writeFileSync(path.join(sources, path.basename(video)), bytes);
    archived.push({ name: video, modified: new Date(date), content: bytes });
    entries.push({
      date: new Date(date).toISOString(),
      localTime: new Date(date).toISOString(),
      emotion,
      subEmotions: [],
      intensity: 5,
      tags: ['Friends'],
      note: `note ${index}`,
      challenge: null,
      challengeDay: null,
      video,
    });
  }
  archived.push({ name: 'entries.json', modified: new Date(), content: Buffer.from(JSON.stringify(entries)) });
  await pipeline(Readable.from(zipArchive(archived)), fs.createWriteStream(archivePath));
}

/** The picked archive, read from the disk piece by piece as the phones' adapter does. */
function pickedOf(handle: fs.promises.FileHandle, size: number): PickedFile {
  return {
    name: path.basename(archivePath),
    size,
    async read(offset, length) {
      const piece = Buffer.allocUnsafe(length);
      const { bytesRead } = await handle.read(piece, 0, length, offset);
      return new Uint8Array(piece.buffer, piece.byteOffset, bytesRead);
    },
    close() {},
  };
}

/** A documents directory on the disk: what the import writes through. */
function diskFiles(directory: string): Files {
  return {
    documentsDirectory: () => `${directory}/`,
    async writeFile(target, pieces) {
      const handle = await fs.promises.open(target, 'w');
      try {
        for await (const piece of pieces) await handle.write(piece);
      } finally {
        await handle.close();
      }
    },
    deleteFile: (target) => fs.promises.rm(target),
    moveFile: (from, to) => fs.promises.rename(from, to),
    listRecordings: async () => [],
    uploadByPut: () => Promise.reject(new Error('no uploads here')),
  };
}

function freshDirectory(name: string): string {
  const directory = path.join(work, name);
  fs.rmSync(directory, { recursive: true, force: true });
  fs.mkdirSync(directory);
  return directory;
}

async function timedImport(): Promise<number> {
  const documents = freshDirectory('documents');
  const store = miniStore(initialRootState, { backend: { files: diskFiles(documents) } as unknown as Backend });
  const handle = await fs.promises.open(archivePath, 'r');
  const start = performance.now();
  try {
    const file = pickedOf(handle, (await handle.stat()).size);
    const outcome = (await store.dispatch(previewArchive(file))) as Awaited<
      ReturnType<ReturnType<typeof previewArchive>>
    >;
    if (!('preview' in outcome)) throw new Error(outcome.refusal);
    const imported = (await store.dispatch(importArchive(file, outcome.preview.contents))) as {
      added?: number;
    };
    if (imported.added !== ENTRIES) throw new Error(`imported ${JSON.stringify(imported)}`);
  } finally {
    await handle.close();
  }
  const elapsed = performance.now() - start;
  if (store.getState().entriesReducer.entries.size !== ENTRIES) throw new Error('the journal lacks entries');
  return elapsed;
}

async function timedCopy(): Promise<number> {
  const target = freshDirectory('copies');
  const names = fs.readdirSync(sources);
  const start = performance.now();
  for (const name of names) await fs.promises.copyFile(path.join(sources, name), path.join(target, name));
  return performance.now() - start;
}

/** The checksum alone over the same videos, read as the import reads them: what the check costs. */
async function timedChecksums(): Promise<number> {
  const names = fs.readdirSync(sources);
  let spent = 0;
  for (const name of names) {
    const bytes = new Uint8Array(await fs.promises.readFile(path.join(sources, name)));
    const start = performance.now();
    crc32(bytes);
    spent += performance.now() - start;
  }
  return spent;
}

async function main() {
  await writeFixture();
  const megabytes = (ENTRIES * VIDEO_BYTES) / 1024 / 1024;
  console.log(
    `archive: ${ENTRIES} entries, ${megabytes.toFixed(0)} MB of video${ARCHIVE_MB < 1024 ? ` (scaled down from 1 GB by ARCHIVE_MB=${ARCHIVE_MB})` : ''}, ${(fs.statSync(archivePath).size / 1024 / 1024).toFixed(0)} MB on disk`,
  );
  const imports: number[] = [];
  const copies: number[] = [];
  const checksums: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    imports.push(await timedImport());
    copies.push(await timedCopy());
    checksums.push(await timedChecksums());
  }
  const importMs = median(imports);
  const copyMs = median(copies);
  console.log(
    `import (read, checksums, write, journal): median ${importMs.toFixed(0)} ms (${((megabytes / importMs) * 1000).toFixed(0)} MB/s)`,
  );
  console.log(
    `plain copy of the videos (fs.copyFile):  median ${copyMs.toFixed(0)} ms (${((megabytes / copyMs) * 1000).toFixed(0)} MB/s)`,
  );
  console.log(`of which the videos' checksums alone (CRC-32 in JavaScript): median ${median(checksums).toFixed(0)} ms`);
  console.log(`import speed: ${(copyMs / importMs).toFixed(2)}x the plain copy (target >= 0.5x)`);
}

main()
  .finally(() => fs.rmSync(work, { recursive: true, force: true }))
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
