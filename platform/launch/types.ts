import type { ComponentType } from 'react';

export interface AppApi {
  /** Registers the root under its name and, where the page is the host, starts it by that name. */
  startApp(name: string, root: ComponentType): void;
}
