import type { StorageSpace } from './types';

// An installed app's documents and database are never evicted by the system.
export const storageSpace = {
  requestPersistence: () => Promise.resolve(true),
  state: () => Promise.resolve(null),
} satisfies StorageSpace;
