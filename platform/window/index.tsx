import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

import { sizeStore } from './sizeStore';
import type { SystemBars, WindowApi } from './types';

export type { SystemBars, WindowSize } from './types';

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

/** Android draws the app edge to edge and iPhones have notches: the system says how much. */
export function useSystemBars(): SystemBars {
  const { top, bottom } = useSafeAreaInsets();
  return { top, bottom };
}

export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}

windowSize satisfies WindowApi['windowSize'];
onWindowSize satisfies WindowApi['onWindowSize'];
useWindowSize satisfies WindowApi['useWindowSize'];
PhoneFrame satisfies WindowApi['PhoneFrame'];
initialSafeArea satisfies WindowApi['initialSafeArea'];
useSystemBars satisfies WindowApi['useSystemBars'];
