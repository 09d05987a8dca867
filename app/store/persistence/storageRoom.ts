import type { WriteResult } from './restore';

/**
 * Whether the device had no room for the last write of the stored Store. Kept outside the
 * Store, whose own change would only start another write that cannot succeed either.
 */
function createStorageRoom() {
  let full = false;
  const listeners = new Set<() => void>();
  return {
    isFull: () => full,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(result: WriteResult): void {
      // Another failure says nothing new about the room.
      const nowFull = result === 'noRoom' || (full && result === 'failed');
      if (nowFull === full) return;
      full = nowFull;
      for (const listener of [...listeners]) listener();
    },
  };
}

export const storageRoom = createStorageRoom();
