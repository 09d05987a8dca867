import { pageBanner } from '../banner/pageBanner';
import type { Dialogs } from './types';

/** Long enough to read a sentence or two. */
export const ALERT_DISPLAY_MS = 5000;

// react-native-web has no alert dialogs. A message shows in the app's own banner, not in the
// browser's pop-up; only before the app has drawn one does it fall back to that. A question
// needs its buttons, so confirmations keep the browser's own dialog.
export const dialogs = {
  alert(message: string, title?: string | null) {
    const banner = pageBanner.current();
    if (!banner) window.alert(title ? `${title}\n\n${message}` : message);
    else if (title) banner.show('info', title, message, ALERT_DISPLAY_MS);
    else banner.show('info', message, '', ALERT_DISPLAY_MS);
  },
  confirm({ title, message }) {
    return Promise.resolve(window.confirm(`${title}\n\n${message}`));
  },
} satisfies Dialogs;
