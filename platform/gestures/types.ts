import type { ComponentType, ReactNode } from 'react';

export interface GesturesApi {
  /** The view under which touch gestures (the back swipe) are recognised. */
  GestureRoot: ComponentType<{ children: ReactNode }>;
}
