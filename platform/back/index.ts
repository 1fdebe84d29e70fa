import { BackHandler } from 'react-native';

import type { BackApi, BackListener, StackEntry } from './types';

export type { BackListener, StackEntry } from './types';

export function addBackListener(listener: BackListener) {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** A phone has no address bar: links that open the app come through the navigation's linking. */
export function openedAt(): string | null {
  return null;
}

export function followStack(
  _entries: () => readonly StackEntry[],
  _reopen: (entries: readonly StackEntry[]) => void,
): () => void {
  return () => {};
}

export function stackChanged() {}

addBackListener satisfies BackApi['addBackListener'];
openedAt satisfies BackApi['openedAt'];
followStack satisfies BackApi['followStack'];
stackChanged satisfies BackApi['stackChanged'];
