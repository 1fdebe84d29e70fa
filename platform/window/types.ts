import type { ComponentType, ReactNode } from 'react';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export interface WindowApi {
  /** The size the app lays itself out in now; the same object until the size changes. */
  windowSize(): WindowSize;
  /**
   * Calls `listener` once the size has changed (a resized browser window, a turned phone), after
   * `windowSize()` already gives the new size; returns the remover.
   */
  onWindowSize(listener: () => void): () => void;
  /** `windowSize()` for a component, which redraws (keeping its state) when the size changes. */
  useWindowSize(): WindowSize;
  /** Wraps the whole app: the full window on a phone, a centred phone frame on a wide browser. */
  PhoneFrame: ComponentType<{ children: ReactNode }>;
}
