import type { ComponentType } from 'react';

export interface AppApi {
  /**
   * Registers the root under its name and, where the page is the host, starts it by that name.
   * The root is asked for when it is registered: its modules are read then.
   */
  startApp(name: string, root: () => ComponentType): void;
}
