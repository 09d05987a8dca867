import type { WebBrowser } from './types';

export const webBrowser = {
  async canOpenPage(url) {
    // A browser opens web addresses only; anything else could run in the app's own origin.
    try {
      return ['http:', 'https:'].includes(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async openPage(url) {
    // A new tab that cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies WebBrowser;
