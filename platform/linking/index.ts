import * as Linking from 'expo-linking';

import type { LinkingApi } from './types';

export type { LinkingApi } from './types';

export function canOpen(url: string) {
  return Linking.canOpenURL(url);
}

export async function open(url: string) {
  await Linking.openURL(url);
}

canOpen satisfies LinkingApi['canOpen'];
open satisfies LinkingApi['open'];
