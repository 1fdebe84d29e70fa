import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import type { WindowApi } from './types';

export type { WindowSize } from './types';

export function windowSize() {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}

windowSize satisfies WindowApi['windowSize'];
PhoneFrame satisfies WindowApi['PhoneFrame'];
