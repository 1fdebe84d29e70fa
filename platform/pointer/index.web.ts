import { useEffect, useRef } from 'react';
import type { ViewStyle } from 'react-native';

import type { PointerApi, WheelTurn } from './types';

export type { WheelTurn } from './types';

const LINE = 16;

// The style names are the browser's; the native style types do not know them.
export const ownGestures = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

export function useWheel(view: unknown, onWheel: (turn: WheelTurn) => void) {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  });
  useEffect(() => {
    // On the web a view's handle is its element.
    const element = view;
    if (!(element instanceof HTMLElement)) return;
    const listener = (event: WheelEvent) => {
      // Not passive: the page itself must not scroll or zoom while the picture does.
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? box.height
            : 1;
      latest.current({
        x: event.clientX - box.left,
        y: event.clientY - box.top,
        deltaY: event.deltaY * unit,
      });
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [view]);
}

ownGestures satisfies PointerApi['ownGestures'];
useWheel satisfies PointerApi['useWheel'];
