import * as SecureStore from 'expo-secure-store';

import type { StoreApi } from './types';

// The one value the app keeps is the login record with its token: it belongs in the phone's
// protected storage (Keychain, Keystore), readable only by this app and only on this device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export function setItem(key: string, value: string) {
  return SecureStore.setItemAsync(key, value, options);
}

export function getItem(key: string) {
  return SecureStore.getItemAsync(key, options);
}

export function removeItem(key: string) {
  return SecureStore.deleteItemAsync(key, options);
}

setItem satisfies StoreApi['setItem'];
getItem satisfies StoreApi['getItem'];
removeItem satisfies StoreApi['removeItem'];
