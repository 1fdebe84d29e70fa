import { AppRegistry } from 'react-native';

import type { AppApi } from './types';

export function startApp(name: string, root: Parameters<AppApi['startApp']>[1]) {
  AppRegistry.registerComponent(name, () => root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}

startApp satisfies AppApi['startApp'];
