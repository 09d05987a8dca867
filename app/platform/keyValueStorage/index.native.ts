import * as SQLite from 'expo-sqlite';

import { StorageFullError, type KeyValueStorage, type ReadRecord, type StorageOperation } from './types';

// The Store lives in its own SQLite database rather than AsyncStorage: no 6 MB cap, no
// CursorWindow limit on large rows, and batches commit in one transaction.
const databaseReady = SQLite.openDatabaseAsync('velora-store.db').then(async (db) => {
  await db.execAsync(
    'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID;',
  );
  return db;
});

const END_OF_PREFIX = '\uffff';

async function applyOne(db: SQLite.SQLiteDatabase, operation: StorageOperation): Promise<void> {
  switch (operation.kind) {
    case 'set':
      await db.runAsync('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)', operation.key, operation.value);
      return;
    case 'delete':
      await db.runAsync('DELETE FROM kv WHERE key = ?', operation.key);
      return;
    case 'deletePrefix':
      await db.runAsync(
        'DELETE FROM kv WHERE key >= ? AND key < ?',
        operation.prefix,
        operation.prefix + END_OF_PREFIX,
      );
  }
}

export const keyValueStorage = {
  atomicBatches: true,
  async read(key) {
    const db = await databaseReady;
    const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM kv WHERE key = ?', key);
    return row?.value ?? null;
  },
  async readPrefix(prefix) {
    const db = await databaseReady;
    const rows = await db.getAllAsync<{ key: string; value: string }>(
      'SELECT key, value FROM kv WHERE key >= ? AND key < ? ORDER BY key',
      prefix,
      prefix + END_OF_PREFIX,
    );
    return rows.map((row): ReadRecord => [row.key, row.value]);
  },
  async apply(batch) {
    const db = await databaseReady;
    try {
      await db.withExclusiveTransactionAsync(async (transaction) => {
        for (const operation of batch) await applyOne(transaction, operation);
      });
    } catch (error) {
      // SQLITE_FULL: the transaction is rolled back.
      throw /database or disk is full|SQLITE_FULL/i.test(String(error)) ? new StorageFullError(error) : error;
    }
  },
} satisfies KeyValueStorage;
