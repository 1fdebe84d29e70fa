import type { ComponentType } from 'react';

export interface AppApi {
  /**
   * Registers the root under its name and, where the page is the host, starts it by that name.
   * The root is asked for when it is registered: its modules are read then.
   */
  startApp(name: string, root: () => ComponentType): void;
  /**
   * Called once the app's first screen answers. The web page may have shown a drawing of that
   * screen before the app started; a tap on it is given to the screen now. Elsewhere nothing.
   */
  handOverFirstScreen(): void;
}
