import type BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { installNativeModule } from './installNativeModule';

// expo-sqlite's native module (ExpoSQLite) over better-sqlite3, on database files in a temporary
// folder: what expo-sqlite's JavaScript sends to the phone's SQLite goes to a real SQLite here,
// and errors come back in the form the native module gives them.

// Node's own loader: the engine is a native addon, outside what Jest transforms.
const Database = createRequire(__filename)('better-sqlite3') as typeof BetterSqlite3;

// The primary result codes the native module reports as "Error code N: message".
const RESULT_CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_READONLY: 8,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
};

function nativeError(error: unknown, method: string): Error {
  const { code = 'SQLITE_ERROR', message } = error as { code?: string; message: string };
  const primary = Object.keys(RESULT_CODES).find((name) => code === name || code.startsWith(`${name}_`));
  return new Error(
    `Calling the '${method}' function has failed\n→ Caused by: Error code ${RESULT_CODES[primary ?? 'SQLITE_ERROR']}: ${message}`,
  );
}

type Row = unknown[];
type Bindings = unknown[] | Record<string, unknown>;

export interface SqliteEngine {
  /** The folder of the database files; what a killed app leaves on disk stays here for the next start. */
  readonly directory: string;
  /** No page can be added to any database any more: writes that need one fail with SQLITE_FULL. */
  fillDisk(): void;
  /** Room again. */
  freeDisk(): void;
  /** The process dies once `writes` more statements have written: nothing answers after, open transactions are lost. */
  killAfterWrites(writes: number): void;
  /** A new process: the files on disk as the killed one left them. */
  restart(): void;
  /** Closes every connection and removes the folder. */
  close(): void;
}

/** Installs the engine as the ExpoSQLite native module and returns its controls. */
export function installSqliteEngine(): SqliteEngine {
  const directory = mkdtempSync(path.join(tmpdir(), 'velora-sqlite-'));
  const connections = new Set<BetterSqlite3.Database>();
  let diskFull = false;
  let writesUntilKill = Infinity;
  let dead = false;

  const limitPages = (connection: BetterSqlite3.Database) => {
    const pages = diskFull ? (connection.pragma('page_count', { simple: true }) as number) : 1073741823;
    connection.pragma(`max_page_count = ${pages}`);
  };

  /** What a dead process answers: nothing, ever. */
  const never = <T>() => new Promise<T>(() => {});

  const countWrite = () => {
    writesUntilKill -= 1;
    if (writesUntilKill > 0) return;
    // The kernel closes the files of a killed process; SQLite finds the open transactions unfinished.
    dead = true;
    for (const connection of connections) connection.close();
    connections.clear();
  };

  class NativeDatabase {
    connection: BetterSqlite3.Database | undefined;
    constructor(
      readonly databasePath: string,
      readonly options: Record<string, unknown> = {},
    ) {}

    private open(): BetterSqlite3.Database {
      if (!this.connection?.open) throw new Error('Access to closed resource');
      return this.connection;
    }

    async initAsync() {
      if (dead) return never<void>();
      const file = this.databasePath.startsWith('file:') ? fileURLToPath(this.databasePath) : this.databasePath;
      // The native module sets no busy timeout: a connection that finds the database locked is told so at once.
      this.connection = new Database(file, { timeout: 0 });
      connections.add(this.connection);
      limitPages(this.connection);
    }
    async isInTransactionAsync() {
      if (dead) return never<boolean>();
      return this.open().inTransaction;
    }
    async closeAsync() {
      if (dead) return never<void>();
      const connection = this.open();
      connections.delete(connection);
      connection.close();
    }
    async execAsync(source: string) {
      if (dead) return never<void>();
      try {
        this.open().exec(source);
      } catch (error) {
        throw nativeError(error, 'execAsync');
      }
    }
    async prepareAsync(statement: NativeStatement, source: string) {
      if (dead) return never<NativeStatement>();
      try {
        statement.prepared = this.open().prepare(source);
      } catch (error) {
        throw nativeError(error, 'prepareAsync');
      }
      return statement;
    }
  }

  class NativeStatement {
    prepared: BetterSqlite3.Statement | undefined;
    // Rows are read at once, so statements of one connection may be open side by side as in SQLite.
    private rows: Row[] = [];

    private statement(): BetterSqlite3.Statement {
      if (!this.prepared) throw new Error('Access to closed resource');
      return this.prepared;
    }

    async runAsync(
      _database: NativeDatabase,
      bindParams: Record<string, unknown>,
      bindBlobParams: Record<string, Uint8Array>,
      shouldPassAsArray: boolean,
    ) {
      if (dead) return never<{ lastInsertRowId: number; changes: number; firstRowValues: Row }>();
      const statement = this.statement();
      const bindings = bindingsOf({ ...bindParams, ...bindBlobParams }, shouldPassAsArray);
      try {
        if (statement.reader) {
          this.rows = statement.raw(true).all(bindings) as Row[];
          return { lastInsertRowId: 0, changes: 0, firstRowValues: this.rows.shift() ?? [] };
        }
        const result = statement.run(bindings);
        countWrite();
        if (dead) return never<{ lastInsertRowId: number; changes: number; firstRowValues: Row }>();
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes, firstRowValues: [] };
      } catch (error) {
        throw nativeError(error, 'runAsync');
      }
    }
    async stepAsync() {
      if (dead) return never<Row | null>();
      return this.rows.shift() ?? null;
    }
    async getAllAsync() {
      if (dead) return never<Row[]>();
      return this.rows.splice(0);
    }
    async resetAsync() {
      this.rows = [];
    }
    async getColumnNamesAsync() {
      const statement = this.statement();
      return statement.reader ? statement.columns().map((column) => column.name) : [];
    }
    async finalizeAsync() {
      this.prepared = undefined;
    }
  }

  installNativeModule('ExpoSQLite', {
    defaultDatabaseDirectory: pathToFileURL(path.join(directory, 'SQLite')).href,
    bundledExtensions: {},
    NativeDatabase,
    NativeStatement,
    async ensureDatabasePathExistsAsync(databasePath: string) {
      mkdirSync(path.dirname(fileURLToPath(databasePath)), { recursive: true });
    },
  });

  return {
    directory,
    fillDisk() {
      diskFull = true;
      connections.forEach(limitPages);
    },
    freeDisk() {
      diskFull = false;
      connections.forEach(limitPages);
    },
    killAfterWrites(writes) {
      writesUntilKill = writes;
    },
    restart() {
      dead = false;
      writesUntilKill = Infinity;
    },
    close() {
      for (const connection of connections) connection.close();
      connections.clear();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** The native module's bindings: positional ones keyed "0", "1", …, named ones keyed with their sigil. */
function bindingsOf(params: Record<string, unknown>, positional: boolean): Bindings {
  const value = (v: unknown) => (v instanceof Uint8Array ? Buffer.from(v) : v);
  if (positional) {
    return Object.keys(params)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => value(params[key]));
  }
  return Object.fromEntries(Object.entries(params).map(([key, v]) => [key.replace(/^[:$@]/, ''), value(v)]));
}
