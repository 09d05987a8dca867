/*
 * Reads the app's passages from the page's visibility, and holds the unload with a beforeunload
 * handler. Each call adds handlers of its own, which the returned function removes.
 */
import type { AppLifecycle } from './types';

export const appLifecycle = {
  onBackground(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Leaving the page can fire this as well as visibilitychange, so the listener must bear being
    // called twice for one departure.
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
  onForeground(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  holdUnload() {
    // A new function for each hold: with two holds in place, releasing one leaves the other's
    // handler asking.
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines ask only when a text is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  },
} satisfies AppLifecycle;
