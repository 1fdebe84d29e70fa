import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { WheelInputApi, WheelInputHandlers, WheelKey } from './types';

export type { WheelInputHandlers, WheelKey } from './types';

const KEYS: Record<string, WheelKey> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'home',
  End: 'end',
};

/** Pixels of one line when the wheel reports lines (Firefox), and of one page. */
const LINE = 16;
const PAGE = 400;

export function useWheelInput(view: RefObject<View | null>, handlers: WheelInputHandlers) {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  // Before the first paint: a wheel turned as soon as the view shows is not lost.
  useLayoutEffect(() => {
    // On the web a view's ref is its DOM element.
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    const onWheel = (e: WheelEvent) => {
      // The wheel turns the picker, not the page behind it.
      e.preventDefault();
      const scale = e.deltaMode === 1 ? LINE : e.deltaMode === 2 ? PAGE : 1;
      latest.current.onWheel(e.deltaY * scale);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      const key = KEYS[e.key];
      if (!key) return;
      e.preventDefault();
      latest.current.onKey(key);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('keydown', onKeyDown);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [view]);
}

useWheelInput satisfies WheelInputApi['useWheelInput'];
