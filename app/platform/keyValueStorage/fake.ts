import type { KeyValueStorage, StorageOperation } from './types';

/**
 * In-memory storage for tests. It applies a batch one operation at a time, like an engine
 * without transactions, and can be told to fail in the middle of a batch.
 */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly records = new Map<string, string>();
  readonly batches: StorageOperation[][] = [];
  private failAfter: number | undefined;

  /** The next batch throws after applying `count` of its operations. */
  failNextBatchAfter(count: number): void {
    this.failAfter = count;
  }

  async read(key: string): Promise<string | null> {
    return this.records.get(key) ?? null;
  }

  async readPrefix(prefix: string): Promise<[string, string][]> {
    return [...this.records.entries()].filter(([key]) => key.startsWith(prefix)).sort(([a], [b]) => (a < b ? -1 : 1));
  }

  async apply(batch: readonly StorageOperation[]): Promise<void> {
    this.batches.push([...batch]);
    const failAfter = this.failAfter;
    this.failAfter = undefined;
    batch.forEach((operation, index) => {
      if (index === failAfter) throw new Error('storage engine failed in the middle of a batch');
      if (operation.kind === 'set') this.records.set(operation.key, operation.value);
      else if (operation.kind === 'delete') this.records.delete(operation.key);
      else for (const key of [...this.records.keys()]) if (key.startsWith(operation.prefix)) this.records.delete(key);
    });
  }

  /** Bytes written by the recorded batches (keys and values). */
  bytesWritten(fromBatch = 0): number {
    return this.batches
      .slice(fromBatch)
      .flat()
      .reduce((sum, op) => sum + (op.kind === 'set' ? op.key.length + op.value.length : 0), 0);
  }
}

export const keyValueStorage = new FakeKeyValueStorage();
