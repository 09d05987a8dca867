import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, usingPostgres, type Harness } from './support/harness.js';
import { hotRead } from '../src/db/connect.js';

let harness: Harness;

beforeAll(async () => {
  harness = await startServer();
});
afterAll(() => harness.close());

// Statements parsed once per pooled connection and run without describing them again.
describe.runIf(usingPostgres)('named statements on PostgreSQL', () => {
  const quotient = () =>
    sql<{
      quotient: number;
      big: number;
      missing: string | null;
    }>`select 100 / ${sql.val(0)}::int as quotient, 9007199254740991::bigint as big, null::text as missing`.compile(
      harness.app.db,
    );

  it('answer typed rows, run after run on every connection of the pool', async () => {
    const read = hotRead(harness.app.db, quotient());
    const answers = await Promise.all(Array.from({ length: 25 }, (_, index) => read([index + 1])));
    expect(answers.map(([row]) => row)).toEqual(
      Array.from({ length: 25 }, (_, index) => ({
        quotient: Math.trunc(100 / (index + 1)),
        big: 9007199254740991,
        missing: null,
      })),
    );
  });

  it('fail with the database error, and the pool goes on answering', async () => {
    const read = hotRead(harness.app.db, quotient());
    const failures = await Promise.allSettled(Array.from({ length: 12 }, () => read([0])));
    expect(
      failures.every((result) => result.status === 'rejected' && /division by zero/.test(String(result.reason))),
    ).toBe(true);
    expect(await Promise.all(Array.from({ length: 12 }, () => read([4])))).toEqual(
      Array.from({ length: 12 }, () => [{ quotient: 25, big: 9007199254740991, missing: null }]),
    );
  });

  it('answer many rows in their order', async () => {
    const numbers = hotRead(
      harness.app.db,
      sql<{ n: number }>`select n from generate_series(1, ${sql.val(0)}::int) as n order by n`.compile(harness.app.db),
    );
    expect((await numbers([5000])).map((row) => row.n)).toEqual(Array.from({ length: 5000 }, (_, index) => index + 1));
  });

  it('go on answering once PostgreSQL has ended the idle connections of the pool', async () => {
    const { db } = harness.app;
    const read = hotRead(db, quotient());
    await Promise.all(Array.from({ length: 10 }, () => read([2])));
    const ended = await sql<{ ended: boolean }>`
      select pg_terminate_backend(pid) as ended from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid()`.execute(db);
    expect(ended.rows.length).toBeGreaterThan(0);
    // Each ended connection tells the pool as it goes; the pool then opens new ones.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await Promise.all(Array.from({ length: 10 }, () => read([4])))).toEqual(
      Array.from({ length: 10 }, () => [{ quotient: 25, big: 9007199254740991, missing: null }]),
    );
  });
});
