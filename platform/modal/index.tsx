import { Alert } from 'react-native';

import type { ModalApi, ModalButton } from './types';

export type { ModalButton } from './types';

export function showModal(title: string, message: string, buttons: ModalButton[]) {
  Alert.alert(title, message, buttons, { cancelable: false });
}

export function showPlainAlert(message: string) {
  Alert.alert('', message);
}

export function isModalOpen() {
  return false;
}

export function ModalHost() {
  return null;
}

showModal satisfies ModalApi['showModal'];
showPlainAlert satisfies ModalApi['showPlainAlert'];
isModalOpen satisfies ModalApi['isModalOpen'];
ModalHost satisfies ModalApi['ModalHost'];
