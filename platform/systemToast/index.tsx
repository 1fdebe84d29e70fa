import { ToastAndroid } from 'react-native';

import type { SystemToastApi } from './types';

export function showSystemToast(text: string) {
  // The system toast exists on Android only; iOS callers use a modal alert instead.
  ToastAndroid?.show(text, ToastAndroid.SHORT);
}

export function SystemToastHost() {
  return null;
}

showSystemToast satisfies SystemToastApi['showSystemToast'];
SystemToastHost satisfies SystemToastApi['SystemToastHost'];
