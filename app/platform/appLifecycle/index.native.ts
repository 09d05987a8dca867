/*
 * Turns React Native's AppState changes into background and foreground calls, each subscription
 * ending through the function it returned.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

export const appLifecycle = {
  onBackground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      // iOS passes through 'inactive' on its way to 'background', so one departure can call the
      // listener twice.
      if (state === 'background' || state === 'inactive') listener();
    });
    return () => subscription.remove();
  },
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  holdUnload() {
    return () => undefined;
  },
} satisfies AppLifecycle;
