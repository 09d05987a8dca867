import type { StorageSpace } from './types';

// Without persistent storage a browser under disk pressure may delete the site's IndexedDB and
// Origin Private File System, unsynced entries and videos included.
const manager: StorageManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage;

export const storageSpace = {
  async requestPersistence() {
    if (!manager?.persist) return false;
    try {
      return (await manager.persisted()) || (await manager.persist());
    } catch {
      return false;
    }
  },
  async state() {
    if (!manager?.estimate) return null;
    const [estimate, persisted] = await Promise.all([manager.estimate(), manager.persisted?.() ?? false]);
    return { persisted, usageBytes: estimate.usage ?? 0, quotaBytes: estimate.quota ?? 0 };
  },
} satisfies StorageSpace;
