import { DeviceEventEmitter } from 'react-native';

import type { NativeEventApi } from './types';

export function onNativeEvent(name: string, listener: () => void) {
  const subscription = DeviceEventEmitter.addListener(name, () => listener());
  return () => subscription.remove();
}

onNativeEvent satisfies NativeEventApi['onNativeEvent'];
