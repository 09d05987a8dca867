import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
// @ts-expect-error s3rver ships no type declarations
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { signedInClient, type Client } from './support/client.js';

// An S3-protocol server on loopback; it accepts any signature, so this checks the URLs'
// shape and the byte round trip, not AWS's signature rules.
let s3rver: { run(): Promise<{ port: number }>; close(): Promise<void> };
let directory: string;
let harness: Harness;
let user: Client;

beforeAll(async () => {
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-s3-'));
  s3rver = new S3rver({
    port: 0,
    address: '127.0.0.1',
    silent: true,
    directory,
    configureBuckets: [{ name: 'velora-videos' }],
  });
  const { port } = await s3rver.run();
  process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';
  harness = await startServer({
    OBJECT_STORE: 's3',
    S3_BUCKET: 'velora-videos',
    S3_ENDPOINT: `http://127.0.0.1:${port}`,
    S3_FORCE_PATH_STYLE: 'true',
  });
  user = await signedInClient(harness);
});
afterAll(async () => {
  await harness.close();
  await s3rver.close();
  await fs.rm(directory, { recursive: true, force: true });
});

describe('S3 object store', () => {
  it("presigns a header-less PUT and a ranged GET of the same bytes, under the owner's prefix", async () => {
    const video = randomBytes(200_000);
    const put = (await user.post('/storage/getBackupVideoURL', { fileName: '1767500000000.mp4' })).data.url as string;
    expect(new URL(put).searchParams.get('X-Amz-Signature')).toBeTruthy();
    expect((await fetch(put, { method: 'PUT', body: new Uint8Array(video) })).status).toBe(200);

    const get = (await user.post('/storage/getRestoreVideoURL', { fileName: '1767500000000.mp4' })).data.url as string;
    expect(new URL(get).pathname).toMatch(/^\/velora-videos\/videos\/[0-9a-f]{24}\/1767500000000\.mp4$/);
    const ranged = await fetch(get, { headers: { range: 'bytes=1000-1999' } });
    expect(ranged.status).toBe(206);
    expect(Buffer.from(await ranged.arrayBuffer()).equals(video.subarray(1000, 2000))).toBe(true);
    const whole = await fetch(get);
    expect(Buffer.from(await whole.arrayBuffer()).equals(video)).toBe(true);
  });

  it('gives two users different keys for the same file name', async () => {
    const other = await signedInClient(harness);
    const [mine, theirs] = await Promise.all(
      [user, other].map(
        async (client) =>
          new URL((await client.post('/storage/getRestoreVideoURL', { fileName: '1.mp4' })).data.url).pathname,
      ),
    );
    expect(mine).not.toBe(theirs);
  });
});
