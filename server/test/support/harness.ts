/*
 * Builds and starts the real application inside the test process, isolated by a temporary data
 * directory and, in the PostgreSQL pass, a newly created database. startServer() merges test
 * defaults with the caller's settings, listens, and returns a handle for reaching the server,
 * reading its outbox files and shutting it down.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import { loadSettings, type Settings } from '../../src/settings.js';

export const usingPostgres = process.env.TEST_DATABASE === 'postgres';

/** A fresh database on the PostgreSQL server of the environment (PGHOST, PGUSER, ...). */
export async function freshPostgresUrl(): Promise<string> {
  const name = `velora_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client();
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  // Encoded because a character such as @ in a password would otherwise end the credentials part
  // of the URL early; p@ss becomes p%40ss.
  const user = encodeURIComponent(process.env.PGUSER ?? 'postgres');
  const password = encodeURIComponent(process.env.PGPASSWORD ?? '');
  return `postgres://${user}:${password}@${process.env.PGHOST ?? 'localhost'}:${process.env.PGPORT ?? 5432}/${name}`;
}

export interface OutboxMessage {
  kind: 'email' | 'sms';
  to: string;
  subject?: string;
  text: string;
  link?: string;
  code?: string;
}

export interface Harness {
  app: FastifyInstance;
  base: string;
  settings: Settings;
  /** Messages the server would have sent, oldest first. */
  outbox(to?: string): Promise<OutboxMessage[]>;
  close(): Promise<void>;
}

/** The real server on a free loopback port, with its own data directory and database. */
export async function startServer(env: Record<string, string> = {}): Promise<Harness> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-test-'));
  // The caller's env is spread last, so a test can override a default, including DATA_DIR.
  const settings = loadSettings({
    PORT: '0',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    WEB_DIR: path.join(dataDir, 'no-web-app'),
    RATE_LIMIT_PER_ACCOUNT: '1000',
    RATE_LIMIT_PER_ADDRESS: '100000',
    ...(usingPostgres ? { DATABASE_URL: await freshPostgresUrl() } : {}),
    ...env,
  });
  const app = await buildApp(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const outboxDir = path.join(settings.dataDir, 'outbox');
  return {
    app,
    base: `http://localhost:${port}`,
    settings,
    async outbox(to) {
      // A directory that does not exist yet counts as no messages. The order of the messages comes
      // from sorting the file names.
      const names = (await fs.readdir(outboxDir).catch(() => [] as string[])).sort();
      const messages = await Promise.all(
        names.map(async (name) => JSON.parse(await fs.readFile(path.join(outboxDir, name), 'utf8')) as OutboxMessage),
      );
      return messages.filter((message) => to === undefined || message.to === to);
    },
    async close() {
      await app.close();
      // The two paths differ when a test passed its own DATA_DIR; the set keeps the usual single
      // path from being removed twice.
      for (const dir of new Set([dataDir, settings.dataDir])) await fs.rm(dir, { recursive: true, force: true });
    },
  };
}
