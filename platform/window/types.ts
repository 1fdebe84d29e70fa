import type { ComponentType, ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export interface SystemBars {
  readonly top: number;
  readonly bottom: number;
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
  /**
   * The window's frame and safe-area insets to draw the first frame with (null: unknown until
   * measured), so that the app draws at once rather than after a measurement.
   */
  initialSafeArea(): Metrics | null;
  /**
   * The room the system's own bars take at the top and the bottom of the app (status bar, a
   * notch, the home indicator, Android's navigation bar), followed as it changes; none in the
   * browser, whose phone is drawn by the app itself.
   */
  useSystemBars(): SystemBars;
  /** Wraps the whole app: the full window on a phone, a centred phone frame on a wide browser. */
  PhoneFrame: ComponentType<{ children: ReactNode }>;
}
