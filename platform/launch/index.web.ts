// The loader of the build's further scripts (the screens fetched after the first one): Expo's
// own start-up installs it, which the web build goes around to start sooner.
import 'expo/src/async-require';
// Declares the page global the loader's sources read, for the type check only.
import type {} from 'expo/src/dom/webview-bridge';
import { AppRegistry } from 'react-native';

import type { AppApi } from './types';

export function startApp(name: string, root: Parameters<AppApi['startApp']>[1]) {
  AppRegistry.registerComponent(name, () => root);
  // Drawn at once, not as a transition: drawn in slices, the first screen came a tenth later.
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}

startApp satisfies AppApi['startApp'];
