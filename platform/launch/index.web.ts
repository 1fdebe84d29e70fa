// The loader of the build's further scripts (the screens fetched after the first one): Expo's
// own start-up installs it, which the web build goes around to start sooner.
import 'expo/src/async-require';
// Declares the page global the loader's sources read, for the type check only.
import type {} from 'expo/src/dom/webview-bridge';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import type { AppApi } from './types';

export function startApp(name: string, root: Parameters<AppApi['startApp']>[1]) {
  AppRegistry.registerComponent(name, () => root);
  // The first draw as a transition: React builds it in slices and gives the page back between
  // them, instead of holding a slow phone's main thread for the whole first screen at once.
  startTransition(() => {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  });
}

startApp satisfies AppApi['startApp'];
