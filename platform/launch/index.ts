import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import type { AppApi } from './types';

/**
 * The native host of an Expo build starts the component registered as "main":
 * `registerRootComponent` registers the root so (with Expo's set-up around it). The app's own
 * name is registered as well, for a host that starts it by that name.
 */
export function startApp(name: string, root: Parameters<AppApi['startApp']>[1]) {
  const Root = root();
  registerRootComponent(Root);
  if (name !== 'main') AppRegistry.registerComponent(name, () => Root);
}

startApp satisfies AppApi['startApp'];
