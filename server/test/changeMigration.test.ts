/*
 * Checks that opening a database left at an earlier schema gives its stored entries change
 * numbers. A database is migrated part of the way, filled directly with two accounts and their
 * entries, and closed. openDatabase then opens the same database, and the numbers and the counter
 * of each account are read back. It runs on PostgreSQL or SQLite, as usingPostgres decides.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { migrationProvider } from '../src/db/migrations.js';
import type { Database } from '../src/db/schema.js';
import { freshPostgresUrl, usingPostgres } from './support/harness.js';

const dirs: string[] = [];
afterAll(async () => {
  for (const dir of dirs) await fs.rm(dir, { recursive: true, force: true });
});

/** A database of the schema before change numbers, as a server of that time left it. */
async function olderDatabase(): Promise<{ url?: string; dataDir: string; db: Kysely<Database> }> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-migration-'));
  dirs.push(dataDir);
  // Without a url the database is the SQLite file in dataDir. Both values are returned so that
  // openDatabase can find the same database again.
  const url = usingPostgres ? await freshPostgresUrl() : undefined;
  const dialect = url
    ? new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 1 }) })
    : new SqliteDialect({ database: new SQLite(path.join(dataDir, 'velora.sqlite')) });
  const db = new Kysely<Database>({ dialect });
  const migrator = new Migrator({ db, provider: migrationProvider(url ? 'postgres' : 'sqlite') });
  // Stops after the named migration, so the later ones are still to be run when openDatabase takes
  // over.
  const { error } = await migrator.migrateTo('0004_spent_upload_urls');
  // Kysely's Migrator reports a failure in its result instead of throwing, so it has to be thrown
  // here.
  if (error) throw error;
  return { url, dataDir, db };
}

it('numbers the entries stored before change numbers, per account in date order, and sets each counter', async () => {
  const older = await olderDatabase();
  const user = (id: string) => ({
    id,
    email: `${id}@example.com`,
    name: 'Sam',
    mobile: null,
    password_hash: null,
    email_confirmed: 1,
    two_factor: 0,
    show_onboarding: 0,
    created_at: 0,
  });
  const alice = 'a'.repeat(24);
  const bob = 'b'.repeat(24);
  await older.db
    .insertInto('users')
    .values([user(alice), user(bob)])
    .execute();
  // Has no change_number, as this schema has no such column yet; the insert below therefore casts
  // the rows past the current Database type.
  const row = (userId: string, date: number) => ({
    user_id: userId,
    date,
    entry_type: 'normal',
    user_challenge_id: null,
    challenge_day_number: null,
    emotion_id: 3,
    sub_emotions: '[]',
    related_sub_emotions: '[]',
    intensity_value: 5,
    backed_up_video: 0,
    meta: '',
    updated_at: 0,
    reply_json: '{}',
  });
  // Inserted out of date order with the accounts mixed. Numbering by insertion would give alice's
  // date 30 the number 1, where date order gives it 3.
  await older.db
    .insertInto('entries')
    .values([row(alice, 30), row(bob, 5), row(alice, 10), row(alice, 20)] as never)
    .execute();
  await older.db.destroy();

  const db = await openDatabase(older.url, older.dataDir);
  try {
    const numbered = await db
      .selectFrom('entries')
      .select(['user_id', 'date', 'change_number'])
      .orderBy('user_id')
      .orderBy('date')
      .execute();
    expect(numbered).toEqual([
      { user_id: alice, date: 10, change_number: 1 },
      { user_id: alice, date: 20, change_number: 2 },
      { user_id: alice, date: 30, change_number: 3 },
      { user_id: bob, date: 5, change_number: 1 },
    ]);
    // A counter holds the last number given out in its account: 3 for alice's three entries, 1 for
    // bob's one.
    const counters = await db.selectFrom('entry_change_counters').selectAll().orderBy('user_id').execute();
    expect(counters).toEqual([
      { user_id: alice, last_change: 3 },
      { user_id: bob, last_change: 1 },
    ]);
  } finally {
    await db.destroy();
  }
});
