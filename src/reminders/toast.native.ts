/*
 * Shows a message as Android's native toast, centred and for the long duration.
 */
import { ToastAndroid } from 'react-native';

import type { ToastPort } from './toastPort';

export const toast = {
  showLong(message: string) {
    ToastAndroid.showWithGravity(message, ToastAndroid.LONG, ToastAndroid.CENTER);
  },
} satisfies ToastPort;
