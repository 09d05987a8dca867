import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

// A platform that refuses (a browser tab without the wake-lock API, a hidden page) only lets the
// display sleep: nothing the user does depends on it.
export const expoKeepAwake = {
  async activate(tag) {
    try {
      await activateKeepAwakeAsync(tag);
    } catch {
      // see above
    }
  },
  async deactivate(tag) {
    try {
      await deactivateKeepAwake(tag);
    } catch {
      // see above
    }
  },
} satisfies KeepAwake;
