import 'expo';

import { AppRegistry } from 'react-native';

import type { AppApi } from './types';

// The native host starts the component registered under this name.
export function startApp(name: string, root: Parameters<AppApi['startApp']>[1]) {
  AppRegistry.registerComponent(name, () => root);
}

startApp satisfies AppApi['startApp'];
