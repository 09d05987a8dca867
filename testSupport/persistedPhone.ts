import { FakeAppLifecycle } from '../app/platform/appLifecycle/fake';
import { FakeCrashReports } from '../app/platform/crashReports/fake';
import { files } from '../app/platform/files';
import type { Files } from '../app/platform/files/types';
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

/** The phone's files as one run of the app sees them: once that run is killed, it touches none. */
function filesOfOneRun() {
  let alive = true;
  const killed = () => Promise.reject(new Error('the app was killed'));
  const run: Files = {
    documentsDirectory: () => files.documentsDirectory(),
    moveFile: (from, to) => (alive ? files.moveFile(from, to) : killed()),
    deleteFile: (path) => (alive ? files.deleteFile(path) : killed()),
    writeFile: (path, pieces) => (alive ? files.writeFile(path, pieces) : killed()),
    listRecordings: () => (alive ? files.listRecordings() : killed()),
    uploadByPut: (url, path, watch) => (alive ? files.uploadByPut(url, path, watch) : killed()),
  };
  return { files: run, end: () => (alive = false) };
}

/**
 * Starts the app on `disk` as a start of the process does: restores what is stored, then keeps
 * the Store saved. `kill` ends the process where it is: nothing more is written, no file touched.
 */
export async function startPhone(baseUrl: string, disk: ReturnType<typeof phoneStorage>) {
  const restored = await restoreState(disk);
  const run = filesOfOneRun();
  const phone = recordingStore(baseUrl, restored.state, { files: run.files });
  const persister = persistStore(phone.store, restored, disk);
  const kill = () => {
    persister.stop();
    run.end();
  };
  return { ...phone, persister, kill };
}
