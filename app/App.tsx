import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { PersistenceGate } from './PersistenceGate';
import { pushMessages } from './platform/pushMessages';
import { RootSupervisor } from './RootSupervisor';
import { openPersistedStore } from './store/openStore';

// Building the Store starts restoring the stored state as soon as the app process starts.
const storeReady = openPersistedStore().then((opened) => opened.store);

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
