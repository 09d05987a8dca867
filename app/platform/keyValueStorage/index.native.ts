import * as SQLite from 'expo-sqlite';

import { StorageFullError, type KeyValueStorage, type ReadRecord, type StorageOperation } from './types';

// The Store lives in its own SQLite database rather than AsyncStorage: no 6 MB cap, no
// CursorWindow limit on large rows, and batches commit in one transaction.
const DATABASE = 'velora-store.db';

// Reads go through one connection, batches through another, one batch at a time: in WAL mode a
// read never sees a batch half applied.
const connections = (async () => {
  const reader = await SQLite.openDatabaseAsync(DATABASE);
  await reader.execAsync(
    'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID;',
  );
  const writer = await SQLite.openDatabaseAsync(DATABASE, { useNewConnection: true });
  return { reader, writer };
})();

/**
 * The least text above every text that starts with `prefix` in SQLite's order (by code point),
 * or undefined when no text is (the empty prefix).
 */
function endOfPrefix(prefix: string): string | undefined {
  const points = [...prefix];
  while (points.length > 0) {
    const last = points.pop()!.codePointAt(0)!;
    if (last < 0x10ffff) return points.join('') + String.fromCodePoint(last === 0xd7ff ? 0xe000 : last + 1);
  }
  return undefined;
}

/** The condition and parameters that select the keys starting with `prefix`, by the key's index. */
function keysWithPrefix(prefix: string): [condition: string, params: string[]] {
  const end = endOfPrefix(prefix);
  return end === undefined ? ['key >= ?', [prefix]] : ['key >= ? AND key < ?', [prefix, end]];
}

// SQLite orders text by its UTF-8 bytes, JavaScript by UTF-16 units; they differ past U+FFFF,
// and key order is JavaScript's, as the other engines give it.
const byKey = (a: ReadRecord, b: ReadRecord) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

async function applyOne(db: SQLite.SQLiteDatabase, operation: StorageOperation): Promise<void> {
  switch (operation.kind) {
    case 'set':
      await db.runAsync('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)', operation.key, operation.value);
      return;
    case 'delete':
      await db.runAsync('DELETE FROM kv WHERE key = ?', operation.key);
      return;
    case 'deletePrefix': {
      const [condition, params] = keysWithPrefix(operation.prefix);
      await db.runAsync(`DELETE FROM kv WHERE ${condition}`, ...params);
    }
  }
}

async function inTransaction(db: SQLite.SQLiteDatabase, batch: readonly StorageOperation[]): Promise<void> {
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    for (const operation of batch) await applyOne(db, operation);
    await db.execAsync('COMMIT');
  } catch (error) {
    // After some failures, a full disk among them, SQLite has rolled the transaction back
    // itself; a ROLLBACK then fails and would hide the reason.
    if (await db.isInTransactionAsync()) await db.execAsync('ROLLBACK');
    throw error;
  }
}

let batchesDone: Promise<unknown> = Promise.resolve();

export const keyValueStorage = {
  atomicBatches: true,
  async read(key) {
    const { reader } = await connections;
    const row = await reader.getFirstAsync<{ value: string }>('SELECT value FROM kv WHERE key = ?', key);
    return row?.value ?? null;
  },
  async readPrefix(prefix) {
    const { reader } = await connections;
    const [condition, params] = keysWithPrefix(prefix);
    const rows = await reader.getAllAsync<{ key: string; value: string }>(
      `SELECT key, value FROM kv WHERE ${condition}`,
      ...params,
    );
    return rows.map((row): ReadRecord => [row.key, row.value]).sort(byKey);
  },
  async apply(batch) {
    const applied = batchesDone.then(async () => inTransaction((await connections).writer, batch));
    batchesDone = applied.catch(() => undefined);
    try {
      await applied;
    } catch (error) {
      throw /database or disk is full|SQLITE_FULL/i.test(String(error)) ? new StorageFullError(error) : error;
    }
  },
} satisfies KeyValueStorage;
