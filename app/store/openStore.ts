import { appLifecycle } from '../platform/appLifecycle';
import { crashReports } from '../platform/crashReports';
import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files/types';
import { keyValueStorage } from '../platform/keyValueStorage';
import { secureStorage } from '../platform/secureStorage';
import { persistStore, type Persister } from './persistence/persister';
import { restoreState, type PersistenceServices } from './persistence/restore';
import { storageRoom } from './persistence/storageRoom';
import { ROOT_KEY } from './persistence/storedForm';
import { makeStore, type AppStore, type StoreOptions } from './store';
import { removeUnnamedRecordings } from './unnamedRecordings';

export const platformPersistence: PersistenceServices = {
  storage: keyValueStorage,
  secureStorage,
  crashReports,
  lifecycle: appLifecycle,
  onWriteResult: storageRoom.report,
};

export interface OpenedStore {
  store: AppStore;
  persister: Persister;
}

/**
 * Restores the stored state, then builds the Store on it and keeps it saved; recordings that
 * no restored entry names are removed meanwhile.
 */
export async function openPersistedStore(
  services: PersistenceServices = platformPersistence,
  options?: StoreOptions,
  recordings: Files = platformFiles,
): Promise<OpenedStore> {
  const restored = await restoreState(services);
  // Only after a start that read the stored journal: one that could not names no recording at all.
  if (restored.manifestKey === ROOT_KEY) void removeUnnamedRecordings(restored.state, recordings, services.storage);
  const store = makeStore(restored.state, options);
  return { store, persister: persistStore(store, restored, services) };
}
