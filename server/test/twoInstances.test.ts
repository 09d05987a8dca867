/*
 * Checks that two server processes sharing a database and an object store behave as one service.
 * Most tests do one step on instance a and the next on b: tokens, videos, rate limits, login codes
 * and the numbered change feed. Each instance has its own data directory, and so its own outbox.
 * The last test kills both instances and starts a third, so it has to stay at the end.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPostgresUrl, usingPostgres } from './support/harness.js';
import { Client, batchEntry, entry, uniqueEmail, wrongCode } from './support/client.js';
import { bearerToken, startServerProcess, type ServerProcess } from './support/serverProcess.js';
import { startLocalS3, type LocalS3 } from './support/localS3.js';
import { openDatabase } from '../src/db/connect.js';
import { setTwoFactor } from '../src/admin.js';

// Two server processes on one PostgreSQL database and one S3-compatible store, as they would run
// behind a load balancer. SQLite is one file of one process, so this runs in the PostgreSQL pass.

let s3: LocalS3;
let workDir: string;
let shared: Record<string, string>;
/**
 * Holds each instance started, for the cleanup at the end. Its length also numbers the data
 * directories: a-0, b-1, then c-2.
 */
const running: ServerProcess[] = [];

async function instance(name: string): Promise<ServerProcess> {
  const server = await startServerProcess(shared, path.join(workDir, `${name}-${running.length}`));
  running.push(server);
  return server;
}

async function outboxCode(server: ServerProcess): Promise<string> {
  const dir = path.join(server.dataDir, 'outbox');
  const messages = await Promise.all(
    (await fs.readdir(dir)).sort().map(async (file) => JSON.parse(await fs.readFile(path.join(dir, file), 'utf8'))),
  );
  // The last text message in file name order is the newest code. It must be read from the instance
  // that handled the login, as the outboxes are not shared.
  return messages.filter((message) => message.kind === 'sms').at(-1).code;
}

describe.runIf(usingPostgres)('two instances on one database and one object store', () => {
  let a: ServerProcess;
  let b: ServerProcess;

  beforeAll(async () => {
    workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-two-'));
    s3 = await startLocalS3(path.join(workDir, 's3'));
    // The limit of 8 is what the guessing test below counts up to.
    shared = { DATABASE_URL: await freshPostgresUrl(), ...s3.env, RATE_LIMIT_PER_ACCOUNT: '8' };
    a = await instance('a');
    b = await instance('b');
  });
  afterAll(async () => {
    // Instances killed by a test are still in the list; their exited promise has already settled,
    // so waiting for them costs nothing.
    for (const server of running) {
      server.kill('SIGKILL');
      await server.exited;
    }
    await s3.close();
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
    // Both ends of the range count, so this is 1,000 bytes, matching subarray(500, 1500).
    const ranged = await fetch(get, { headers: { range: 'bytes=500-1499' } });
    expect(ranged.status).toBe(206);
    expect(Buffer.from(await ranged.arrayBuffer()).equals(video.subarray(500, 1500))).toBe(true);
  });

  it('share rate-limit counts: guesses spread over both are counted together', async () => {
    const email = uniqueEmail('guessed');
    const statuses = [];
    // Instance a gets five of the nine guesses and b four, so neither reaches 8 by its own count.
    // The ninth is refused only if the counts are added together. A wrong password itself is
    // answered with status 200.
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
    // Two-factor login is switched on directly in the shared database, and both running instances
    // have to honour it without a restart.
    const db = await openDatabase(shared.DATABASE_URL, workDir);
    await setTwoFactor(db, email, true);
    await db.destroy();
    const step = (server: ServerProcess, code: string) =>
      new Client(server.base).post('/user/authenticateMobileCode', { email, password, code });

    await new Client(a.base).post('/user/login', { email, password });
    const first = await outboxCode(a);
    const wrong = wrongCode(first);
    // Three guesses go to b and two to a, which together use up the five attempts.
    for (const server of [b, a, b, a, b]) expect((await step(server, wrong)).status).toBe(401);
    // Neither instance saw five wrong guesses, yet the code's attempts are spent.
    expect((await step(a, first)).data).toEqual({ success: false, errorCode: 'WrongCode' });

    // A new login issues a new code with fresh attempts, this time sent by b and accepted by a.
    await new Client(b.base).post('/user/login', { email, password });
    const second = await outboxCode(b);
    expect((await step(a, second)).data).toMatchObject({ success: true, token: expect.any(String) });
  });

  it("number one account's changes without a gap a reader could pass or a number given twice, under writers on both", async () => {
    const email = uniqueEmail('numbered');
    const token = await bearerToken(a, email);
    const via = [new Client(a.base, token), new Client(b.base, token)];
    const base = 1_767_800_000_000;
    const writers = Array.from({ length: 8 }, async (_, writer) => {
      const client = via[writer % 2]!;
      for (let round = 0; round < 12; round += 1) {
        // Writers are 100 seconds apart and use 12 of them, one per round, so no two writers touch
        // the same date.
        const date = base + (writer * 100 + round) * 1000;
        const reply =
          round % 3 === 0
            ? await client.post('/entry/add', entry(date))
            : await client.post('/entry/addMany', { entries: [0, 1, 2].map((step) => batchEntry(date + step)) });
        expect(reply.data).toEqual({ success: true });
        // Hits rounds 1, 5 and 9. Rounds 1 and 5 were batches, so date + 1 exists; round 9 added a
        // single entry, so its update names a date that is not stored and must not create a row.
        if (round % 4 === 1)
          await client.post('/entry/update', {
            date: date + 1,
            emotionID: 2,
            subEmotions: [],
            relatedSubEmotions: [],
            intensityValue: 1,
          });
        // Rounds 2 and 7 are both batches, so the third entry of each exists and leaves a
        // tombstone: 16 in all.
        if (round % 5 === 2) await client.post('/entry/delete', { date: date + 2 });
      }
    });
    // A reader following the feed through either instance while the writers run, as two phones would.
    const held = new Map<number, number>();
    let since = 0;
    let done = false;
    const follow = async (client: Client) => {
      for (;;) {
        // The small limit forces many pages while writers are busy. The cursor is shared by both
        // instances, so a change committed late under a number already passed would be lost to
        // this reader.
        const page = (await client.post('/entry/changes', { since, limit: 7 })).data;
        expect(page.changeNumber).toBeGreaterThanOrEqual(since);
        for (const item of page.entries) held.set(Date.parse(item.date), item.intensityValue);
        for (const date of page.deleted) held.delete(Date.parse(date));
        since = page.changeNumber;
        if (!page.more) return;
      }
    };
    const reader = (async () => {
      for (let turn = 0; !done; turn += 1) await follow(via[turn % 2]!);
    })();
    await Promise.all(writers);
    // Set after the last writer has finished. The pass under way may have read its last page
    // before the final commits, so one more follow() comes after it.
    done = true;
    await reader;
    await follow(via[1]!);

    const stored = (await via[0]!.post('/entry/getAllByUser', { entryDates: [] })).data.entries;
    // A missed addition or deletion shows as a differing date, a missed update as intensity 7
    // where 1 is stored.
    expect(
      new Map(
        stored.map((item: { date: string; intensityValue: number }) => [Date.parse(item.date), item.intensityValue]),
      ),
    ).toEqual(held);
    const db = await openDatabase(shared.DATABASE_URL, workDir);
    const { id } = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
    // A row carries the number of its latest change, and a deleted entry keeps one in its
    // tombstone, so the two tables together must show no number twice.
    const numbers = [
      ...(await db.selectFrom('entries').select('change_number').where('user_id', '=', id).execute()),
      ...(await db.selectFrom('entry_tombstones').select('change_number').where('user_id', '=', id).execute()),
    ].map((row) => row.change_number);
    const counter = await db
      .selectFrom('entry_change_counters')
      .select('last_change')
      .where('user_id', '=', id)
      .executeTakeFirstOrThrow();
    await db.destroy();
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(Math.max(...numbers)).toBe(counter.last_change);
    expect(since).toBe(counter.last_change);
    // Per writer, four rounds add one entry and eight add three, which is 28 dates, or 224 for
    // eight writers. Updates renumber a row and deletions turn it into a tombstone, so the total
    // stays the same.
    expect(numbers.length).toBe(8 * (4 * 1 + 8 * 3));
  });

  it('lose no acknowledged write when either is killed', async () => {
    const token = await bearerToken(a, uniqueEmail('killed'));
    const base = 1_767_700_000_000;
    const batch = (from: number) => ({
      entries: Array.from({ length: 300 }, (_, index) => batchEntry(base + (from + index) * 60_000)),
    });
    expect((await new Client(a.base, token).post('/entry/addMany', batch(0))).data).toEqual({ success: true });
    // SIGKILL leaves no time to flush anything, so whatever was acknowledged must already be in
    // the database.
    a.kill('SIGKILL');
    await a.exited;
    expect((await new Client(b.base, token).post('/entry/getAllByUser', { entryDates: [] })).data.entries).toHaveLength(
      300,
    );

    expect((await new Client(b.base, token).post('/entry/addMany', batch(300))).data).toEqual({ success: true });
    b.kill('SIGKILL');
    await b.exited;
    // With a and b both gone, a new process has to find the 600 entries and accept a token that a
    // issued.
    const c = await instance('c');
    expect((await new Client(c.base, token).post('/entry/getAllByUser', { entryDates: [] })).data.entries).toHaveLength(
      600,
    );
  });
});
