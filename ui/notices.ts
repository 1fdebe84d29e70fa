import { device } from '@/platform/device';
import { showModal, showPlainAlert } from '@/platform/modal';
import { showSystemToast } from '@/platform/systemToast';

/** A short notice: a modal alert on iOS, the system's short toast on Android. */
export function alert(text: string) {
  if (device.kind === 'ios') showPlainAlert(text);
  else showSystemToast(text);
}

/** The two-button confirmation; the cancel button comes first. Only a button closes it. */
export function comfirm(
  title: string,
  message: string,
  onConfirm: () => void,
  onCancel: () => void,
  confirmText?: string,
  cancelText?: string,
) {
  showModal(title, message, [
    { text: cancelText || '取消', onPress: onCancel },
    { text: confirmText || '確定', onPress: onConfirm },
  ]);
}

/** The one-button dialog. Only its button closes it. */
export function dialog(title: string, message: string, onPress: () => void, buttonText?: string) {
  showModal(title, message, [{ text: buttonText || '確定', onPress }]);
}

export { showPlainAlert as plainAlert };
