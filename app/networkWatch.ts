import { device } from '@/platform/device';
import { isConnected, onConnectionChange } from '@/platform/network';
import { dialog } from '@/ui/notices';

function showNetworkDialog() {
  dialog('網絡異常.', '您的網絡出現異常,請檢查設備網絡設置.', () => {}, '確定');
}

/** A change of the connection type, as the system words it ("NONE" on Android, "none" on iOS). */
export function handleConnectivityChange(word: string) {
  console.log('status change:' + word);
  if (word === (device.kind === 'android' ? 'NONE' : 'none')) showNetworkDialog();
}

/** Asks once whether the phone is connected, then follows every change of the connection. */
export function watchNetwork(): () => void {
  isConnected().then(
    (connected) => {
      if (!connected && device.kind === 'android') showNetworkDialog();
    },
    () => {},
  );
  return onConnectionChange(handleConnectivityChange);
}
