/*
 * Shows messages and two-button questions through React Native's Alert.
 */
import { Alert } from 'react-native';

import type { Dialogs } from './types';

export const dialogs = {
  alert(message: string, title?: string | null) {
    // Without a title, the message takes the title's place.
    if (title) Alert.alert(title, message);
    else Alert.alert(message);
  },
  confirm({ title, message, confirmText, cancelText }) {
    // Dismissing counts as cancelling, so the waiting caller gets false.
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
} satisfies Dialogs;
