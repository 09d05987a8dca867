import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { paintWebPage } from './navigation/webPage';

import { offlineShell } from './platform/offlineShell';
import { pushMessages } from './platform/pushMessages';
import { storeLock } from './platform/storeLock';
import { RootSupervisor } from './RootSupervisor';
import { startBackupScheduler } from './backend/backupScheduler';
import { openPersistedStore } from './store/openStore';
import { useAppSelector } from './store/hooks';
import { selectAppearance } from './store/slices/appearanceReducer';
import { ownStore } from './storeOwnership';
import { ThemeProvider } from './themeScheme';
import { OpenInAnotherTab } from './views/OpenInAnotherTab/OpenInAnotherTab';

// Restoring the stored state starts as soon as the app process starts and this page holds the
// store lock; the backup cycle is scheduled beside the persister while it does.
offlineShell.install();
const ownership = ownStore({
  lock: storeLock,
  open: () => openPersistedStore(),
  startScheduler: startBackupScheduler,
});

// Background push messages are accepted and change nothing.
async function ignorePushMessage(): Promise<void> {}

// The scheme the settings choose; a page without the stored settings follows the device.
function ThemeOfSettings({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider appearance={useAppSelector(selectAppearance)} onScheme={paintWebPage}>
      {children}
    </ThemeProvider>
  );
}

export default function App() {
  const owned = useSyncExternalStore(ownership.subscribe, ownership.current);
  useEffect(() => {
    // Nothing waits for the answer; a refusal changes nothing.
    void pushMessages.requestPermission();
    pushMessages.setBackgroundMessageHandler(ignorePushMessage);
  }, []);
  // Nothing at all until the stored state is restored, so no screen sees initial values in its place.
  if (owned.kind === 'opening') return null;
  if (owned.kind === 'elsewhere') {
    return (
      <ThemeProvider appearance="system" onScheme={paintWebPage}>
        <OpenInAnotherTab onUseHere={owned.useHere} />
      </ThemeProvider>
    );
  }
  return (
    <Provider store={owned.store}>
      <ThemeOfSettings>
        <RootSupervisor />
      </ThemeOfSettings>
    </Provider>
  );
}
