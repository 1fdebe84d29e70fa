import { useSyncExternalStore } from 'react';

import type { WindowSize } from './types';

/** One current window size and the parts of the app that follow it. */
export function sizeStore(initial: WindowSize) {
  let current = initial;
  const listeners = new Set<() => void>();

  const get = () => current;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return {
    get,
    subscribe,
    /** Takes a new measurement; only a real change reaches the listeners. */
    set(next: WindowSize) {
      if (next.width === current.width && next.height === current.height) return;
      current = { width: next.width, height: next.height };
      [...listeners].forEach((listener) => listener());
    },
    useSize: () => useSyncExternalStore(subscribe, get, get),
  };
}
