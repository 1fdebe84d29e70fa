import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreApi } from './types';

// The browser's storage for this origin (localStorage).
export function setItem(key: string, value: string) {
  return AsyncStorage.setItem(key, value);
}

export function getItem(key: string) {
  return AsyncStorage.getItem(key);
}

export function removeItem(key: string) {
  return AsyncStorage.removeItem(key);
}

setItem satisfies StoreApi['setItem'];
getItem satisfies StoreApi['getItem'];
removeItem satisfies StoreApi['removeItem'];
