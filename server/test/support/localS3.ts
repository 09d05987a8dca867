import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error s3rver ships no type declarations
import S3rver from 's3rver';

export interface LocalS3 {
  /** The server settings that put the videos on it (credentials included, for a server process). */
  env: Record<string, string>;
  close(): Promise<void>;
}

/**
 * An S3-protocol server on loopback holding the videos' bucket, in `directory` or a temporary
 * one removed at close. It accepts any signature: tests on it check URLs' shape and the bytes,
 * not AWS's signature rules.
 */
export async function startLocalS3(directory?: string): Promise<LocalS3> {
  const root = directory ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'velora-s3-')));
  const s3rver = new S3rver({
    port: 0,
    address: '127.0.0.1',
    silent: true,
    directory: root,
    configureBuckets: [{ name: 'velora-videos' }],
  }) as { run(): Promise<{ port: number }>; close(): Promise<void> };
  const { port } = await s3rver.run();
  const credentials = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER' };
  // A server in this process takes its credentials where the AWS SDK looks for them.
  Object.assign(process.env, credentials);
  return {
    env: {
      OBJECT_STORE: 's3',
      S3_BUCKET: 'velora-videos',
      S3_ENDPOINT: `http://127.0.0.1:${port}`,
      S3_FORCE_PATH_STYLE: 'true',
      ...credentials,
    },
    async close() {
      await s3rver.close();
      if (directory === undefined) await fs.rm(root, { recursive: true, force: true });
    },
  };
}
