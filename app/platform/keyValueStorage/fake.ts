import { StorageFullError, type KeyValueStorage, type ReadRecord, type StorageOperation } from './types';

/**
 * In-memory storage for tests, with or without transactions: a batch that fails in the middle
 * is rolled back by an atomic engine and left half applied by the other kind.
 */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly records = new Map<string, string>();
  readonly batches: StorageOperation[][] = [];
  private failure: { batch: number; after: number } | undefined;

  /** While true, a batch that writes anything fails as a full device does, applying nothing. */
  full = false;

  /** Keys whose records are held but come back unreadable, as a large value whose file was lost. */
  readonly unreadable = new Set<string>();

  constructor(readonly atomicBatches = true) {}

  /** The batch `batchesFromNow` batches from now throws after applying `count` of its operations. */
  failBatchAfter(count: number, batchesFromNow = 0): void {
    this.failure = { batch: this.batches.length + batchesFromNow, after: count };
  }

  async read(key: string): Promise<string | null> {
    return this.records.get(key) ?? null;
  }

  async readPrefix(prefix: string): Promise<ReadRecord[]> {
    return [...this.records.entries()]
      .filter(([key]) => key.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([key, value]): ReadRecord => [key, this.unreadable.has(key) ? null : value]);
  }

  async apply(batch: readonly StorageOperation[]): Promise<void> {
    const failAfter = this.failure?.batch === this.batches.length ? this.failure.after : undefined;
    this.batches.push([...batch]);
    if (this.full && batch.some((operation) => operation.kind === 'set')) {
      throw new StorageFullError(new Error('QuotaExceededError'));
    }
    const undo = new Map<string, string | undefined>();
    const change = (key: string, value: string | undefined) => {
      if (!undo.has(key)) undo.set(key, this.records.get(key));
      if (value === undefined) this.records.delete(key);
      else this.records.set(key, value);
    };
    batch.forEach((operation, index) => {
      if (index === failAfter) {
        if (this.atomicBatches) for (const [key, value] of undo) change(key, value);
        throw new Error('storage engine failed in the middle of a batch');
      }
      if (operation.kind === 'set') change(operation.key, operation.value);
      else if (operation.kind === 'delete') change(operation.key, undefined);
      else for (const key of [...this.records.keys()]) if (key.startsWith(operation.prefix)) change(key, undefined);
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
