import { device } from '../device';
import { connectionWord, type NetworkApi } from './types';

// The browser only knows online and offline; online is reported as a Wi-Fi connection.
export async function isConnected() {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function onConnectionChange(listener: (word: string) => void) {
  const online = () => listener(connectionWord('wifi', device.kind));
  const offline = () => listener(connectionWord('none', device.kind));
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

isConnected satisfies NetworkApi['isConnected'];
onConnectionChange satisfies NetworkApi['onConnectionChange'];
