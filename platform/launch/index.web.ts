import { AppRegistry } from 'react-native';

import type { AppApi } from './types';

// In development (`npx expo start`), Expo's own start-up: the dev server's link (fast refresh,
// errors shown in the page) that the loader of the later screens reports to. The export goes
// without it, so that the first script stays small.
if (process.env.NODE_ENV !== 'production') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- development only, on purpose
  require('expo');
}

export function startApp(name: string, root: Parameters<AppApi['startApp']>[1]) {
  // The root's modules are read in a task of their own, after the script's: on a slow phone the
  // page's start is not one long task, and the calls the script started go out meanwhile.
  setTimeout(() => {
    AppRegistry.registerComponent(name, root);
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  }, 0);
}

startApp satisfies AppApi['startApp'];
