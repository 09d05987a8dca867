/*
 * Answers from fields a test sets beforehand; a granted request also marks the current state
 * persisted, so a later `state` agrees with it.
 */
import type { StorageSpace, StorageSpaceState } from './types';

/** Records the persistence requests; `grants` decides their answer, `current` what `state` reports. */
export class FakeStorageSpace implements StorageSpace {
  persistenceRequests = 0;
  grants = true;
  current: StorageSpaceState | null = { persisted: false, usageBytes: 0, quotaBytes: 0 };

  requestPersistence(): Promise<boolean> {
    this.persistenceRequests += 1;
    // A new object replaces the old, so a state handed out earlier keeps its `persisted`; a null
    // state stays null.
    if (this.grants && this.current) this.current = { ...this.current, persisted: true };
    return Promise.resolve(this.grants);
  }

  state(): Promise<StorageSpaceState | null> {
    return Promise.resolve(this.current);
  }
}

export const storageSpace = new FakeStorageSpace();
