import type { WebBrowser } from './types';

export const webBrowser = {
  async openPage(url) {
    // A new tab that cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies WebBrowser;
