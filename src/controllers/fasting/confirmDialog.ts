import { Alert, Platform } from 'react-native';

import type { ConfirmDialog } from './types';

/**
 * The platform's own two-button dialog: an alert on phones, the browser's
 * confirmation on the web. Resolves true only for the confirm button;
 * dismissing the dialog counts as cancel.
 */
export const confirmDialog: ConfirmDialog = (title, message, cancelText, okText) => {
  if (Platform.OS === 'web') {
    const confirmFn = typeof window !== 'undefined' ? window.confirm : undefined;
    return Promise.resolve(typeof confirmFn === 'function' ? confirmFn.call(window, `${title}\n${message}`) : false);
  }
  return new Promise<boolean>((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: okText, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
};
