import type { OfflineShell } from './types';

// An installed app has its code on the phone already.
export const offlineShell = {
  install() {},
} satisfies OfflineShell;
