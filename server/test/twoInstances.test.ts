import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
// @ts-expect-error s3rver ships no type declarations
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPostgresUrl, usingPostgres } from './support/harness.js';
import { Client, batchEntry, entry, uniqueEmail } from './support/client.js';
import { bearerToken, startServerProcess, type ServerProcess } from './support/serverProcess.js';
import { openDatabase } from '../src/db/connect.js';
import { setTwoFactor } from '../src/admin.js';

// Two server processes on one PostgreSQL database and one S3-compatible store, as they would run
// behind a load balancer. SQLite is one file of one process, so this runs in the PostgreSQL pass.

let s3rver: { run(): Promise<{ port: number }>; close(): Promise<void> };
let workDir: string;
let shared: Record<string, string>;
const running: ServerProcess[] = [];

async function instance(name: string): Promise<ServerProcess> {
  const server = await startServerProcess(shared, path.join(workDir, `${name}-${running.length}`));
  running.push(server);
  return server;
}

async function outboxCode(server: ServerProcess): Promise<string> {
  const dir = path.join(server.dataDir, 'outbox');
  const messages = await Promise.all((await fs.readdir(dir)).sort().map(async (file) => JSON.parse(await fs.readFile(path.join(dir, file), 'utf8'))));
  return messages.filter((message) => message.kind === 'sms').at(-1).code;
}

describe.runIf(usingPostgres)('two instances on one database and one object store', () => {
  let a: ServerProcess;
  let b: ServerProcess;

  beforeAll(async () => {
    workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-two-'));
    s3rver = new S3rver({ port: 0, address: '127.0.0.1', silent: true, directory: path.join(workDir, 's3'), configureBuckets: [{ name: 'velora-videos' }] });
    const { port } = await s3rver.run();
    shared = {
      DATABASE_URL: await freshPostgresUrl(),
      OBJECT_STORE: 's3',
      S3_BUCKET: 'velora-videos',
      S3_ENDPOINT: `http://127.0.0.1:${port}`,
      S3_FORCE_PATH_STYLE: 'true',
      AWS_ACCESS_KEY_ID: 'S3RVER',
      AWS_SECRET_ACCESS_KEY: 'S3RVER',
      RATE_LIMIT_PER_ACCOUNT: '8',
    };
    a = await instance('a');
    b = await instance('b');
  });
  afterAll(async () => {
    for (const server of running) {
      server.kill('SIGKILL');
      await server.exited;
    }
    await s3rver.close();
    await fs.rm(workDir, { recursive: true, force: true });
  });

  it('serve one user together: a token, an entry and a video of one are good on the other', async () => {
    const token = await bearerToken(a, uniqueEmail('two'));
    const viaA = new Client(a.base, token);
    const viaB = new Client(b.base, token);
    expect((await viaA.post('/entry/add', entry(1_767_600_000_000))).data).toEqual({ success: true });
    expect((await viaB.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toHaveLength(1);

    const video = randomBytes(100_000);
    const fileName = { fileName: '1767600000000.mp4' };
    const put = (await viaA.post('/storage/getBackupVideoURL', fileName)).data.url;
    expect((await fetch(put, { method: 'PUT', body: new Uint8Array(video) })).status).toBe(200);
    const get = (await viaB.post('/storage/getRestoreVideoURL', fileName)).data.url;
    const ranged = await fetch(get, { headers: { range: 'bytes=500-1499' } });
    expect(ranged.status).toBe(206);
    expect(Buffer.from(await ranged.arrayBuffer()).equals(video.subarray(500, 1500))).toBe(true);
  });

  it('share rate-limit counts: guesses spread over both are counted together', async () => {
    const email = uniqueEmail('guessed');
    const statuses = [];
    for (let attempt = 0; attempt < 9; attempt += 1) {
      const server = attempt % 2 === 0 ? a : b;
      statuses.push((await new Client(server.base).post('/user/login', { email, password: 'Wrong*Pass1' })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 429]);
  });

  it('share login codes and their five attempts, whichever instance takes them', async () => {
    const email = uniqueEmail('coded');
    const password = 'Bench*Mark1';
    await bearerToken(a, email);
    const db = await openDatabase(shared.DATABASE_URL, workDir);
    await setTwoFactor(db, email, true);
    await db.destroy();
    const step = (server: ServerProcess, code: string) => new Client(server.base).post('/user/authenticateMobileCode', { email, password, code });

    await new Client(a.base).post('/user/login', { email, password });
    const first = await outboxCode(a);
    const wrong = first === '000000' ? '111111' : '000000';
    for (const server of [b, a, b, a, b]) expect((await step(server, wrong)).status).toBe(401);
    // Neither instance saw five wrong guesses, yet the code's attempts are spent.
    expect((await step(a, first)).data).toEqual({ success: false, errorCode: 'WrongCode' });

    await new Client(b.base).post('/user/login', { email, password });
    const second = await outboxCode(b);
    expect((await step(a, second)).data).toMatchObject({ success: true, token: expect.any(String) });
  });

  it('lose no acknowledged write when either is killed', async () => {
    const token = await bearerToken(a, uniqueEmail('killed'));
    const base = 1_767_700_000_000;
    const batch = (from: number) => ({ entries: Array.from({ length: 300 }, (_, index) => batchEntry(base + (from + index) * 60_000)) });
    expect((await new Client(a.base, token).post('/entry/addMany', batch(0))).data).toEqual({ success: true });
    a.kill('SIGKILL');
    await a.exited;
    expect((await new Client(b.base, token).post('/entry/getAllByUser', { entryDates: [] })).data.entries).toHaveLength(300);

    expect((await new Client(b.base, token).post('/entry/addMany', batch(300))).data).toEqual({ success: true });
    b.kill('SIGKILL');
    await b.exited;
    const c = await instance('c');
    expect((await new Client(c.base, token).post('/entry/getAllByUser', { entryDates: [] })).data.entries).toHaveLength(600);
  });
});
