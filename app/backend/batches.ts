/**
 * What the phone puts in one `/entry/addMany`: well within the server's cap (1,000 entries,
 * 1 MiB), so a long backlog goes out in several batches instead of one the server refuses.
 */
export const ENTRY_BATCH_LIMITS = { entries: 500, bytes: 512 * 1024 };

/** UTF-8 length of a text, without platform encoders. */
const utf8Bytes = (text: string) => encodeURIComponent(text).replace(/%[0-9A-F]{2}/g, '_').length;

/** Consecutive slices of `items` within the limits; a list that fits is returned whole, as it is. */
export function inBatches<T>(
  items: readonly T[],
  record: (item: T) => unknown,
  limits = ENTRY_BATCH_LIMITS,
): (readonly T[])[] {
  const batches: T[][] = [];
  let current: T[] = [];
  let bytes = 0;
  for (const item of items) {
    const size = utf8Bytes(JSON.stringify(record(item))) + 1;
    if (current.length > 0 && (current.length >= limits.entries || bytes + size > limits.bytes)) {
      batches.push(current);
      current = [];
      bytes = 0;
    }
    current.push(item);
    bytes += size;
  }
  return batches.length === 0 ? [items] : [...batches, current];
}
