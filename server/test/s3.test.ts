/*
 * Runs the server against a local S3 store and follows a video through its presigned URLs: up with
 * a PUT, then back in part and in whole. The store has to start first, because the server takes
 * its settings from it, and it closes last.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { signedInClient, type Client } from './support/client.js';
import { startLocalS3, type LocalS3 } from './support/localS3.js';

// An S3-protocol server on loopback; it accepts any signature, so this checks the URLs'
// shape and the byte round trip, not AWS's signature rules.
let s3: LocalS3;
let harness: Harness;
let user: Client;

beforeAll(async () => {
  s3 = await startLocalS3();
  harness = await startServer(s3.env);
  user = await signedInClient(harness);
});
afterAll(async () => {
  await harness.close();
  await s3.close();
});

describe('S3 object store', () => {
  it("presigns a header-less PUT and a ranged GET of the same bytes, under the owner's prefix", async () => {
    // Random bytes make a shifted or truncated range show up in the comparison.
    const video = randomBytes(200_000);
    const put = (await user.post('/storage/getBackupVideoURL', { fileName: '1767500000000.mp4' })).data.url as string;
    expect(new URL(put).searchParams.get('X-Amz-Signature')).toBeTruthy();
    expect((await fetch(put, { method: 'PUT', body: new Uint8Array(video) })).status).toBe(200);

    const get = (await user.post('/storage/getRestoreVideoURL', { fileName: '1767500000000.mp4' })).data.url as string;
    // The path holds the bucket, a fixed folder, the owner as 24 hex digits and the file name.
    expect(new URL(get).pathname).toMatch(/^\/velora-videos\/videos\/[0-9a-f]{24}\/1767500000000\.mp4$/);
    // An HTTP range includes both ends, while subarray excludes its end: bytes 1000-1999 are 1,000
    // bytes, the same as subarray(1000, 2000).
    const ranged = await fetch(get, { headers: { range: 'bytes=1000-1999' } });
    expect(ranged.status).toBe(206);
    expect(Buffer.from(await ranged.arrayBuffer()).equals(video.subarray(1000, 2000))).toBe(true);
    const whole = await fetch(get);
    expect(Buffer.from(await whole.arrayBuffer()).equals(video)).toBe(true);
  });

  it('gives two users different keys for the same file name', async () => {
    const other = await signedInClient(harness);
    // Only the paths are compared, since the signed query could differ even if both URLs led to
    // the same object.
    const [mine, theirs] = await Promise.all(
      [user, other].map(
        async (client) =>
          new URL((await client.post('/storage/getRestoreVideoURL', { fileName: '1.mp4' })).data.url).pathname,
      ),
    );
    expect(mine).not.toBe(theirs);
  });
});
