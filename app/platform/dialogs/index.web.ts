import type { Dialogs } from './types';

// react-native-web has no alert dialogs; the browser's own are the system's here.
export const dialogs = {
  alert(message: string, title?: string | null) {
    window.alert(title ? `${title}\n\n${message}` : message);
  },
  confirm({ title, message }) {
    return Promise.resolve(window.confirm(`${title}\n\n${message}`));
  },
} satisfies Dialogs;
