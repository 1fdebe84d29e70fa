import type { ComponentType } from 'react';

export interface SystemToastApi {
  /** The Android system's short toast. */
  showSystemToast(text: string): void;
  /** Draws the toast where the app imitates it; nothing where the system draws it. */
  SystemToastHost: ComponentType;
}
