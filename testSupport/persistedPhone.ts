import { FakeAppLifecycle } from '../app/platform/appLifecycle/fake';
import { FakeCrashReports } from '../app/platform/crashReports/fake';
import { FakeKeyValueStorage } from '../app/platform/keyValueStorage/fake';
import { FakeSecureStorage } from '../app/platform/secureStorage/fake';
import { persistStore } from '../app/store/persistence/persister';
import { restoreState, type PersistenceServices } from '../app/store/persistence/restore';
import { recordingStore } from './recordingStore';

/** The phone's storage, which outlives the app's process. */
export function phoneStorage() {
  return {
    storage: new FakeKeyValueStorage(),
    secureStorage: new FakeSecureStorage(),
    crashReports: new FakeCrashReports(),
    lifecycle: new FakeAppLifecycle(),
  } satisfies PersistenceServices;
}

/**
 * Starts the app on `disk` as a start of the process does: restores what is stored, then keeps
 * the Store saved. `kill` ends the process where it is, with nothing more written.
 */
export async function startPhone(baseUrl: string, disk: ReturnType<typeof phoneStorage>) {
  const restored = await restoreState(disk);
  const phone = recordingStore(baseUrl, restored.state);
  const persister = persistStore(phone.store, restored, disk);
  return { ...phone, persister, kill: () => persister.stop() };
}
