/*
 * Starts the server as a separate process, leaves an upload half sent and checks that SIGTERM
 * still ends it with exit code 0 once the shutdown deadline has passed.
 */
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bearerToken, json, startServerProcess } from './support/serverProcess.js';
import { freshPostgresUrl, usingPostgres } from './support/harness.js';

describe('shutdown', () => {
  it('ends within its deadline while an upload has stalled', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-shutdown-'));
    // Long idle and body limits: only the shutdown deadline can end the stalled upload.
    const database: Record<string, string> = usingPostgres ? { DATABASE_URL: await freshPostgresUrl() } : {};
    const server = await startServerProcess(
      { SHUTDOWN_TIMEOUT_MS: '500', IDLE_TIMEOUT_MS: '60000', ...database },
      dataDir,
    );
    try {
      const token = await bearerToken(server, `shutdown.${Date.now()}@example.com`);
      const { url } = (await json(
        server.base,
        '/storage/getBackupVideoURL',
        { fileName: '1700000000000.mp4' },
        token,
      )) as { url: string };
      const { port, pathname, search } = new URL(url);
      const socket = net.connect(Number(port), '127.0.0.1');
      // The server may reset this connection as it ends; without a listener, Node would throw the
      // socket's error.
      socket.on('error', () => {});
      await new Promise((resolve) => socket.once('connect', resolve));
      // The header announces 100,000 bytes but 15 follow, so the server keeps waiting for the
      // rest. A raw socket allows this mismatch.
      socket.write(`PUT ${pathname}${search} HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\npart of a video`);
      // The pause lets the request reach the server before the signal does.
      await new Promise((resolve) => setTimeout(resolve, 200));

      const asked = Date.now();
      server.kill('SIGTERM');
      const ended = await Promise.race([
        server.exited,
        new Promise((resolve) => setTimeout(() => resolve('still running'), 5000)),
      ]);
      expect(ended).toBe(0);
      // The lower bound shows that the server waited for the upload; 450 leaves some room below
      // the 500 ms deadline for timer inaccuracy.
      expect(Date.now() - asked).toBeGreaterThanOrEqual(450);
      socket.destroy();
    } finally {
      // Ends a process that outlived a failed test; its exit is awaited before its data directory
      // is removed.
      server.kill('SIGKILL');
      await server.exited;
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
