import NetInfo from '@react-native-community/netinfo';

import { device } from '../device';
import { connectionWord, type NetworkApi } from './types';

export async function isConnected() {
  const state = await NetInfo.fetch();
  return state.isConnected !== false;
}

export function onConnectionChange(listener: (word: string) => void) {
  // NetInfo reports the current state on subscribing and on changes of reachability too;
  // only a change of the connection type is a change here.
  let last: string | undefined;
  return NetInfo.addEventListener((state) => {
    const first = last === undefined;
    if (state.type === last) return;
    last = state.type;
    if (!first) listener(connectionWord(state.type, device.kind));
  });
}

isConnected satisfies NetworkApi['isConnected'];
onConnectionChange satisfies NetworkApi['onConnectionChange'];
