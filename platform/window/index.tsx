import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { sizeStore } from './sizeStore';
import type { WindowApi } from './types';

export type { WindowSize } from './types';

const measure = () => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

const store = sizeStore(measure());
// A turned phone or a resized split-screen window: the app lays itself out again.
Dimensions.addEventListener('change', () => store.set(measure()));

export const windowSize = store.get;
export const onWindowSize = store.subscribe;
export const useWindowSize = store.useSize;

/** What the system told the app at launch. */
export const initialSafeArea = () => initialWindowMetrics;

export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}

windowSize satisfies WindowApi['windowSize'];
onWindowSize satisfies WindowApi['onWindowSize'];
useWindowSize satisfies WindowApi['useWindowSize'];
PhoneFrame satisfies WindowApi['PhoneFrame'];
initialSafeArea satisfies WindowApi['initialSafeArea'];
