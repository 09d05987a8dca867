/*
 * Registers the service worker without waiting for it to finish.
 */
import { registerServiceWorker } from '../serviceWorker';
import type { OfflineShell } from './types';

export const offlineShell = {
  install() {
    void registerServiceWorker();
  },
} satisfies OfflineShell;
