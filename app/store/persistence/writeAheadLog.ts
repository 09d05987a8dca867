import type { KeyValueStorage, StorageOperation } from '@/platform/keyValueStorage/types';
import { UnreadableStateError } from './storedForm';

// Engines with transactions commit a batch whole. On an engine without them, a batch of more
// than one write goes first to a write-ahead log in parts of at most this size, then a marker
// commits it; restore replays a committed log. Either way a batch cut short by a crash leaves
// the earlier or the later state, never a mix.
const LOG_PART_BYTES = 256 * 1024;

export const logKeys = (space: string) => ({ marker: `${space}/log`, parts: `${space}/logpart/` });

/** Applies a committed log of `space` and removes it; does nothing without a committed log. */
export async function replayLog(storage: KeyValueStorage, space: string): Promise<void> {
  const keys = logKeys(space);
  const marker = await storage.read(keys.marker);
  if (marker === null) return;
  const parts = await storage.readPrefix(keys.parts);
  const { count } = JSON.parse(marker) as { count: number };
  // A part that cannot be read back is as missing as one never written.
  const texts = parts
    .flatMap(([key, text]) => (text === null ? [] : [{ index: Number(key.slice(keys.parts.length)), text }]))
    .sort((a, b) => a.index - b.index);
  if (texts.length !== count) throw new UnreadableStateError('the write-ahead log is incomplete');
  const batch = texts.flatMap((part) => JSON.parse(part.text) as StorageOperation[]);
  await storage.apply(batch);
  await storage.apply([
    { kind: 'delete', key: keys.marker },
    { kind: 'deletePrefix', prefix: keys.parts },
  ]);
}

/**
 * Applies `batch` whole: in one transaction, or through the log of `space`. `onCommitted` runs
 * once the log is committed, when a crash from then on leaves the later state.
 */
export async function applyWhole(
  storage: KeyValueStorage,
  space: string,
  batch: StorageOperation[],
  onCommitted: () => void,
): Promise<void> {
  if (storage.atomicBatches || batch.length === 1) return storage.apply(batch);
  const log = logKeys(space);
  const parts: StorageOperation[] = [{ kind: 'deletePrefix', prefix: log.parts }];
  let part: StorageOperation[] = [];
  let bytes = 0;
  const closePart = () => {
    parts.push({ kind: 'set', key: log.parts + (parts.length - 1), value: JSON.stringify(part) });
    part = [];
    bytes = 0;
  };
  for (const operation of batch) {
    const size = operation.kind === 'set' ? operation.key.length + operation.value.length : 64;
    if (part.length > 0 && bytes + size > LOG_PART_BYTES) closePart();
    part.push(operation);
    bytes += size;
  }
  closePart();
  await storage.apply(parts);
  await storage.apply([{ kind: 'set', key: log.marker, value: JSON.stringify({ count: parts.length - 1 }) }]);
  onCommitted();
  await storage.apply(batch);
  await storage.apply([
    { kind: 'delete', key: log.marker },
    { kind: 'deletePrefix', prefix: log.parts },
  ]);
}
