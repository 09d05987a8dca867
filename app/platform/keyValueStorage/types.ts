/** One change of a batch; batches apply their operations in order. */
export type StorageOperation =
  | { kind: 'set'; key: string; value: string }
  | { kind: 'delete'; key: string }
  | { kind: 'deletePrefix'; prefix: string };

/** A record as read: its key and its value, or null when the engine holds it but cannot read it back. */
export type ReadRecord = [key: string, value: string | null];

/** The app's private key-value storage (text values). */
export interface KeyValueStorage {
  /** A batch commits whole or not at all (the engine has transactions). */
  readonly atomicBatches: boolean;
  read(key: string): Promise<string | null>;
  /** Every record whose key starts with `prefix`, in key order; one that cannot be read back does not fail the others. */
  readPrefix(prefix: string): Promise<ReadRecord[]>;
  /** Applies a batch, in order; in one transaction when `atomicBatches`. */
  apply(batch: readonly StorageOperation[]): Promise<void>;
}

/** What `apply` rejects with when the device has no room for a batch; an atomic engine applied none of it. */
export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super(`no room left on the device: ${String(cause)}`);
    this.name = 'StorageFullError';
  }
}
