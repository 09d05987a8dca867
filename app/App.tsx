import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { PersistenceGate } from './PersistenceGate';
import { offlineShell } from './platform/offlineShell';
import { pushMessages } from './platform/pushMessages';
import { RootSupervisor } from './RootSupervisor';
import { startBackupScheduler } from './backend/backupScheduler';
import { openPersistedStore } from './store/openStore';

// Building the Store starts restoring the stored state as soon as the app process starts; the
// backup cycle is scheduled beside the persister, for the life of the app.
offlineShell.install();
const storeReady = openPersistedStore().then(({ store }) => {
  startBackupScheduler(store);
  return store;
});

// Background push messages are accepted and change nothing.
async function ignorePushMessage(): Promise<void> {}

export default function App() {
  useEffect(() => {
    // Nothing waits for the answer; a refusal changes nothing.
    void pushMessages.requestPermission();
    pushMessages.setBackgroundMessageHandler(ignorePushMessage);
  }, []);
  return (
    <PersistenceGate storeReady={storeReady}>
      {(store) => (
        <Provider store={store}>
          <RootSupervisor />
        </Provider>
      )}
    </PersistenceGate>
  );
}
