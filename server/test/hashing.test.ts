/*
 * Checks that password hashing, slow by design, neither holds up other requests nor queues without
 * limit. Each test starts its own server, because thread count and queue length are set at
 * startup, then floods it with logins for unknown addresses and looks at which answers come first
 * or are refused. The servers are closed in `finally`, so a failed expectation leaves none
 * running.
 */
import { describe, expect, it } from 'vitest';
import { startServer } from './support/harness.js';
import { Client, GOOD_PASSWORD, signedInClient, uniqueEmail } from './support/client.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('password hashing', () => {
  // Node reads files on a pool of four threads by default. If four hashes occupied that pool, the
  // read would wait behind them.
  it('runs beside file reads: a ranged video read during a flood of logins answers before any login', async () => {
    const harness = await startServer({ HASH_THREADS: '4' });
    try {
      const user = await signedInClient(harness);
      const fileName = '1700000000000.mp4';
      const put = (await user.post('/storage/getBackupVideoURL', { fileName })).data.url;
      await fetch(put, { method: 'PUT', body: new Uint8Array(300_000) });
      const get = (await user.post('/storage/getRestoreVideoURL', { fileName })).data.url;

      const finished: string[] = [];
      const stranger = new Client(harness.base);
      // Each request notes its name when its answer arrives, so `finished` records the order of
      // completion, not of sending.
      const logins = Array.from({ length: 16 }, () =>
        stranger
          .post('/user/login', { email: uniqueEmail('nobody'), password: 'Wrong*Pass1' })
          .then(() => finished.push('login')),
      );
      await sleep(100); // every login is hashing or waiting to
      const read = fetch(get, { headers: { range: 'bytes=1000-1999' } }).then(async (response) => {
        await response.arrayBuffer();
        finished.push(`video ${response.status}`);
      });
      await Promise.all([...logins, read]);
      // Status 206 also shows that only the requested range was sent.
      expect(finished[0]).toBe('video 206');
    } finally {
      await harness.close();
    }
  });

  it('answers 429 TooManyRequests when its queue is full', async () => {
    const harness = await startServer({ HASH_THREADS: '1', HASH_QUEUE: '2' });
    try {
      const stranger = new Client(harness.base);
      const replies = await Promise.all(
        Array.from({ length: 8 }, () =>
          stranger.post('/user/login', { email: uniqueEmail('nobody'), password: 'Wrong*Pass1' }),
        ),
      );
      const refused = replies.filter((reply) => reply.status === 429);
      expect(refused.length).toBeGreaterThan(0);
      expect(refused[0]!.data).toEqual({ success: false, errorCode: 'TooManyRequests' });
      // One login is hashed and two wait, so at least three get a real answer. More may, as places
      // free up while the others arrive.
      expect(replies.filter((reply) => reply.data.errorCode === 'InvalidCredentials').length).toBeGreaterThanOrEqual(3);
    } finally {
      await harness.close();
    }
  });

  it('hashes a client that signed in before ahead of a flood that fills the queue', async () => {
    const harness = await startServer({ HASH_THREADS: '1', HASH_QUEUE: '2' });
    try {
      const owner = await signedInClient(harness);
      // The device token must be fetched before the flood; afterwards it is what sets this login
      // apart from the strangers'.
      const { deviceToken } = (await owner.post('/user/login', { email: owner.email, password: GOOD_PASSWORD })).data;
      const stranger = new Client(harness.base);
      const flood = Array.from({ length: 12 }, () =>
        stranger.post('/user/login', { email: uniqueEmail('nobody'), password: 'Wrong*Pass1' }),
      );
      await sleep(50); // the thread is busy and the queue full
      const login = await owner.post('/user/login', { email: owner.email, password: GOOD_PASSWORD, deviceToken });
      const replies = await Promise.all(flood);
      expect(replies.filter((reply) => reply.status === 429).length).toBeGreaterThan(0);
      expect(login.data).toMatchObject({ success: true, token: expect.any(String), deviceToken });
    } finally {
      await harness.close();
    }
  });
});
