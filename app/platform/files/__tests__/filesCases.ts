import type { Files } from '../types';

// What every files adapter must do, as a table that each platform's test runs: the phones' (over
// a real folder) and the browser's (the origin's private file system, in Chromium).

/** A platform's adapter, with what its test can make and see beside it. */
export interface FilesHarness {
  files: Files;
  /** A new recording, where the camera leaves one (outside the documents directory). */
  recording(bytes: number[]): Promise<string>;
  /** The bytes of the file at `path`, or null when there is none. */
  bytesAt(path: string): Promise<number[] | null>;
}

export interface FilesCase {
  name: string;
  /** What the case does, and what it saw, in a form to compare. */
  run(harness: FilesHarness, name: string): Promise<unknown>;
  expected: unknown;
}

const BYTES = [0, 1, 2, 127, 128, 250, 255];

/** How a call ended: 'done', or 'failed' (the reasons are each platform's own). */
const outcome = (call: Promise<unknown>) =>
  call.then(
    () => 'done',
    () => 'failed',
  );

export const FILES_CASES: FilesCase[] = [
  {
    name: 'the documents directory ends with "/", so a file name can follow',
    run: async ({ files }) => files.documentsDirectory().endsWith('/'),
    expected: true,
  },
  {
    name: 'a recording moved into the documents directory is there with its bytes, and gone from where it was',
    run: async ({ files, recording, bytesAt }, name) => {
      const from = await recording(BYTES);
      const to = `${files.documentsDirectory()}${name}.mp4`;
      await files.moveFile(from, to);
      return { at: await bytesAt(to), before: await bytesAt(from) };
    },
    expected: { at: BYTES, before: null },
  },
  {
    name: 'pieces written as a file are there in order, and a second write replaces the file whole',
    run: async ({ files, bytesAt }, name) => {
      const path = `${files.documentsDirectory()}${name}.mp4`;
      const pieces = async function* (...parts: number[][]) {
        for (const part of parts) yield Uint8Array.from(part);
      };
      await files.writeFile(path, pieces(BYTES, [9, 8], []));
      const first = await bytesAt(path);
      await files.writeFile(path, pieces([7]));
      return { first, second: await bytesAt(path) };
    },
    expected: { first: [...BYTES, 9, 8], second: [7] },
  },
  {
    name: 'a deleted file is gone',
    run: async ({ files, recording, bytesAt }, name) => {
      const path = `${files.documentsDirectory()}${name}.mp4`;
      await files.moveFile(await recording(BYTES), path);
      await files.deleteFile(path);
      return bytesAt(path);
    },
    expected: null,
  },
  {
    name: 'a file that is not there can be neither deleted, moved nor uploaded, and nothing appears',
    run: async ({ files, bytesAt }, name) => {
      const missing = `${files.documentsDirectory()}${name}-missing.mp4`;
      const to = `${files.documentsDirectory()}${name}-moved.mp4`;
      return {
        deleted: await outcome(files.deleteFile(missing)),
        moved: await outcome(files.moveFile(missing, to)),
        uploaded: await outcome(files.uploadByPut('http://localhost:9/never-reached', missing)),
        at: await bytesAt(to),
      };
    },
    expected: { deleted: 'failed', moved: 'failed', uploaded: 'failed', at: null },
  },
];
