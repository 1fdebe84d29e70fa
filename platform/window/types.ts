import type { ComponentType, ReactNode } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowApi {
  /** The size the app lays itself out in, read once at start. */
  windowSize(): WindowSize;
  /** Wraps the whole app: the full window on a phone, a centred phone frame on a wide browser. */
  PhoneFrame: ComponentType<{ children: ReactNode }>;
}
