import { hash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type CompiledQuery,
  type SqliteDatabase,
} from 'kysely';
import type { Database } from './schema.js';
import { NamedStatement } from './namedStatement.js';
import { migrationProvider } from './migrations.js';
import { bringReplyTextsUpToDate } from '../repositories/entryJson.js';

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
 * Lookups sent together as one read: those asked for while one turn of the event loop takes in
 * requests, and, while a read of them is out, all those asked for meanwhile, which go out the
 * moment it returns. Its parameters are arrays, the first parameter of every lookup, then the
 * second, and so on. Each lookup keeps its own parameters, so it gets exactly the rows its own
 * query would, read no earlier than it was asked for.
 */
export function gathered<Row extends AskedRow>(read: HotRead<Row>, parameterCount: number): HotRead<Row> {
  return gatheredWhileOut(async (reads) => {
    try {
      const columns = Array.from({ length: parameterCount }, (_, index) =>
        reads.map((lookup) => lookup.parameters[index]),
      );
      const answers = reads.map((): Row[] => []);
      for (const row of await read(columns)) answers[row.asked - 1]!.push(row);
      reads.forEach((lookup, index) => lookup.resolve(answers[index]!));
    } catch (error) {
      reads.forEach((lookup) => lookup.reject(error));
    }
  });
}

interface WaitingRead<Row> {
  parameters: readonly unknown[];
  resolve: (rows: Row[]) => void;
  reject: (error: unknown) => void;
}

/**
 * A read whose calls wait until the end of the turn they are made in, and while a read of earlier
 * ones is out, until it returns, to be handed to `run` together: the busier the server, the more
 * each read answers, and no call waits for more than the read before its own.
 */
function gatheredWhileOut<Row>(run: (reads: WaitingRead<Row>[]) => Promise<void>): HotRead<Row> {
  let waiting: WaitingRead<Row>[] = [];
  let out = false;
  const runWaiting = () => {
    const reads = waiting;
    waiting = [];
    out = true;
    void run(reads).then(() => {
      out = false;
      if (waiting.length > 0) runWaiting();
    });
  };
  return (parameters) =>
    new Promise<Row[]>((resolve, reject) => {
      if (waiting.push({ parameters, resolve, reject }) === 1 && !out) setImmediate(runWaiting);
    });
}

const INT8_OID = 20;

// bigint columns hold millisecond times, which fit a JavaScript number.
const parserOf = (oid: number, format: 'text' | 'binary' = 'text') =>
  oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format);

function postgres(url: string): AppDatabase {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    types: { getTypeParser: parserOf as typeof pg.types.getTypeParser },
  });
  // An idle connection that PostgreSQL ends (a restart, an administrator) is dropped by the pool,
  // which opens another for the next query; unheard, its error would end the whole process.
  pool.on('error', (error) => process.stderr.write(`PostgreSQL ended an idle connection: ${error.message}\n`));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  hotReadMakers.set(db, <Row>(query: CompiledQuery<Row>) => {
    const statement = new NamedStatement(`hot_${hash('sha256', query.sql, 'hex').slice(0, 24)}`, query.sql, (oid) =>
      parserOf(oid),
    );
    return async (parameters: readonly unknown[]) => {
      const rows: Row[] = [];
      await statement.run(pool, parameters, (row) => rows.push(row as Row));
      return rows;
    };
  });
  return db;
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
    return gatheredWhileOut<Row>(async (reads) => {
      for (const read of reads) {
        if (database.inTransaction) {
          db.executeQuery(withParameters(query, read.parameters)).then(
            (result) => read.resolve(result.rows),
            read.reject,
          );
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
  await bringReplyTextsUpToDate(db);
  return db;
}
