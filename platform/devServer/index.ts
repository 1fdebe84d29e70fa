import Constants from 'expo-constants';

import type { DevServerApi } from './types';

/** A development build names the dev server it loaded its code from; a release build none. */
export function devServerOrigin(): string | null {
  if (!__DEV__) return null;
  const hostUri = Constants.expoConfig?.hostUri;
  return hostUri ? `http://${hostUri.split('/')[0]}` : null;
}

devServerOrigin satisfies DevServerApi['devServerOrigin'];
