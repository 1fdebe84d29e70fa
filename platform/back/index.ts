import { BackHandler } from 'react-native';

import type { BackApi, BackListener } from './types';

export type { BackListener } from './types';

export function addBackListener(listener: BackListener) {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

addBackListener satisfies BackApi['addBackListener'];
