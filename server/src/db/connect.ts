import { hash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, SqliteDialect, type CompiledQuery, type SqliteDatabase } from 'kysely';
import type { Database } from './schema.js';
import { migrationProvider } from './migrations.js';

export type AppDatabase = Kysely<Database>;

export function isPostgres(db: AppDatabase): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** A query built once, run again with other values in the same places. */
export function withParameters<Row>(query: CompiledQuery<Row>, parameters: readonly unknown[]): CompiledQuery<Row> {
  return { ...query, parameters };
}

/** A read run on every request of a hot route: its parameters take the places of the built query's. */
export type HotRead<Row> = (parameters: readonly unknown[]) => Promise<Row[]>;

type HotReadMaker = <Row>(query: CompiledQuery<Row>) => HotRead<Row>;
const hotReadMakers = new WeakMap<AppDatabase, HotReadMaker>();

/**
 * A read built once and run straight on the driver: Kysely's chain of promises around a query
 * costs more than the database takes to answer a lookup by key.
 */
export function hotRead<Row>(db: AppDatabase, query: CompiledQuery<Row>): HotRead<Row> {
  const make = hotReadMakers.get(db);
  if (!make) throw new Error('hot reads need a database opened by openDatabase');
  return make(query);
}

/** The rows of a read of many lookups at once each name, in `asked`, the lookup (from 1) they answer. */
export interface AskedRow {
  asked: number;
}

/**
 * Lookups asked for while one turn of the event loop takes in requests, sent together just after
 * it as one read: its parameters are arrays, the first parameter of every lookup, then the second,
 * and so on. Each lookup keeps its own parameters, so it gets exactly the rows its own query
 * would, read no earlier than it was asked for.
 */
export function perTurn<Row extends AskedRow>(read: HotRead<Row>, parameterCount: number): HotRead<Row> {
  return gatheredPerTurn((reads) => {
    const columns = Array.from({ length: parameterCount }, (_, index) => reads.map((lookup) => lookup.parameters[index]));
    read(columns).then(
      (rows) => {
        const answers = reads.map((): Row[] => []);
        for (const row of rows) answers[row.asked - 1]!.push(row);
        reads.forEach((lookup, index) => lookup.resolve(answers[index]!));
      },
      (error: unknown) => reads.forEach((lookup) => lookup.reject(error)),
    );
  });
}

interface WaitingRead<Row> {
  parameters: readonly unknown[];
  resolve: (rows: Row[]) => void;
  reject: (error: unknown) => void;
}

/** A read whose calls made during one turn of the event loop are handed to `run` together just after it. */
function gatheredPerTurn<Row>(run: (reads: WaitingRead<Row>[]) => void): HotRead<Row> {
  let waiting: WaitingRead<Row>[] = [];
  const runWaiting = () => {
    const reads = waiting;
    waiting = [];
    run(reads);
  };
  return (parameters) =>
    new Promise<Row[]>((resolve, reject) => {
      if (waiting.push({ parameters, resolve, reject }) === 1) setImmediate(runWaiting);
    });
}

const INT8_OID = 20;

function postgres(url: string): AppDatabase {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // bigint columns hold millisecond times, which fit a JavaScript number.
    types: {
      getTypeParser: ((oid: number, format?: string) =>
        oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  hotReadMakers.set(db, postgresHotReads(pool));
  return db;
}

/** Hot reads on PostgreSQL: named statements, parsed and planned once on each pooled connection. */
function postgresHotReads(pool: pg.Pool): HotReadMaker {
  return <Row>(query: CompiledQuery<Row>) => {
    const name = `hot_${hash('sha256', query.sql, 'hex').slice(0, 24)}`;
    return async (parameters: readonly unknown[]) => (await pool.query({ name, text: query.sql, values: [...parameters] })).rows as Row[];
  };
}

/**
 * The database and its journal files are the owner's alone. SQLite gives the WAL and shared-memory
 * files the main file's mode, so creating that one 0600 is enough; files of earlier starts are
 * narrowed too.
 */
function ownerOnly(file: string) {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    try {
      fs.chmodSync(`${file}${suffix}`, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

const CACHED_STATEMENTS = 256;

/**
 * better-sqlite3 with each statement prepared once per text: Kysely asks for a statement on
 * every query, and preparing costs more than running most of ours. The least recently used
 * statements leave the cache first (lists of dates make many texts).
 */
function preparedOnce(database: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      let statement = cache.get(sql);
      if (statement) cache.delete(sql);
      else statement = database.prepare(sql);
      cache.set(sql, statement);
      if (cache.size > CACHED_STATEMENTS) cache.delete(cache.keys().next().value!);
      return statement;
    },
  };
}

/**
 * Hot reads on the one SQLite connection. Those asked for while a turn of the event loop takes in
 * requests run together just after it: back to back, each costs a fraction of what it costs alone
 * between other work, and each still reads the database as it stands at that moment. While a
 * transaction holds the connection they wait their turn through Kysely instead, so that they
 * never read from inside another's transaction.
 */
function sqliteHotReads(db: AppDatabase, database: SQLite.Database): HotReadMaker {
  return <Row>(query: CompiledQuery<Row>) => {
    const statement = database.prepare(query.sql);
    return gatheredPerTurn<Row>((reads) => {
      for (const read of reads) {
        if (database.inTransaction) {
          db.executeQuery(withParameters(query, read.parameters)).then((result) => read.resolve(result.rows), read.reject);
          continue;
        }
        try {
          read.resolve(statement.all(read.parameters) as Row[]);
        } catch (error) {
          read.reject(error);
        }
      }
    });
  };
}

function sqlite(dataDir: string): AppDatabase {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'velora.sqlite');
  ownerOnly(file);
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: preparedOnce(database) }) });
  hotReadMakers.set(db, sqliteHotReads(db, database));
  return db;
}

/** Opens the configured database and brings its schema up to date. */
export async function openDatabase(databaseUrl: string | undefined, dataDir: string): Promise<AppDatabase> {
  const isPostgres = databaseUrl !== undefined && /^postgres(ql)?:\/\//.test(databaseUrl);
  if (databaseUrl !== undefined && !isPostgres) {
    throw new Error('DATABASE_URL must be a postgres:// URL (leave it unset for SQLite)');
  }
  const db = isPostgres ? postgres(databaseUrl) : sqlite(dataDir);
  const migrator = new Migrator({ db, provider: migrationProvider(isPostgres ? 'postgres' : 'sqlite') });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return db;
}
