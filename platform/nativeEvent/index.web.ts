import type { NativeEventApi } from './types';

/** On the web the "native side" is the page: `window.dispatchEvent(new Event(name))`. */
export function onNativeEvent(name: string, listener: () => void) {
  const handler = () => listener();
  window.addEventListener(name, handler);
  return () => window.removeEventListener(name, handler);
}

onNativeEvent satisfies NativeEventApi['onNativeEvent'];
