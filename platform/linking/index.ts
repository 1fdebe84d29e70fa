import * as Linking from 'expo-linking';

import type { LinkingApi } from './types';

export type { LinkingApi } from './types';

export function canOpen(url: string) {
  return Linking.canOpenURL(url);
}

export async function open(url: string) {
  await Linking.openURL(url);
}

/** The scheme of app.json, for a build that cannot read its manifest. */
const SCHEME = 'orvina';

export function appLinkPrefix() {
  try {
    return Linking.createURL('/');
  } catch {
    return `${SCHEME}://`;
  }
}

export function initialLink() {
  return Linking.getInitialURL();
}

export function onLink(listener: (url: string) => void) {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

canOpen satisfies LinkingApi['canOpen'];
open satisfies LinkingApi['open'];
appLinkPrefix satisfies LinkingApi['appLinkPrefix'];
initialLink satisfies LinkingApi['initialLink'];
onLink satisfies LinkingApi['onLink'];
