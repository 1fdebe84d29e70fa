import { startTransition } from 'react';
import { AppRegistry, StyleSheet } from 'react-native';

import type { AppApi } from './types';

/** What the page's own drawing of the first screen offers the app (scripts/prerender.mjs). */
interface FirstScreen {
  /** Calls `press` with the name of the button tapped on the drawing, if there was one. */
  handOver(press: (label: string) => void): void;
}

interface Page {
  /** Set by the build while it draws the first screen into the page. */
  __orvinaPrerender?: boolean;
  __orvinaSheet?: () => string;
  __orvinaFirstScreen?: FirstScreen;
}

const page = globalThis as Page;

// In development (`npx expo start`), Expo's own start-up: the dev server's link (fast refresh,
// errors shown in the page) that the loader of the later screens reports to. The export goes
// without it, so that the first script stays small.
if (process.env.NODE_ENV !== 'production') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- development only, on purpose
  require('expo');
}

if (page.__orvinaPrerender === true) {
  // The style sheet as the app wrote it (prefixes for other browsers included), for the page.
  page.__orvinaSheet = () =>
    (StyleSheet as unknown as { getSheet: () => { textContent: string } }).getSheet().textContent;
}

/**
 * The app's first screen is there and answers (its navigation is ready): a button tapped on the
 * page's drawing is pressed on the same button of the app's screen, so the tap is not lost.
 */
export function handOverFirstScreen() {
  const root = document.getElementById('root');
  const first = page.__orvinaFirstScreen;
  if (!root || !first) return;
  delete page.__orvinaFirstScreen;
  first.handOver((label) =>
    setTimeout(() => {
      const buttons = root.querySelectorAll<HTMLElement>('[role="button"], [role="tab"]');
      for (const button of buttons) {
        // The screens beneath the top one are not drawn.
        if (button.getClientRects().length === 0) continue;
        const name = button.getAttribute('aria-label') ?? button.textContent?.trim();
        if (name === label) return button.click();
      }
    }, 0),
  );
}

export function startApp(name: string, root: Parameters<AppApi['startApp']>[1]) {
  // The root's modules are read in a task of their own, after the script's: on a slow phone the
  // page's start is not one long task, and the calls the script started go out meanwhile.
  setTimeout(() => {
    AppRegistry.registerComponent(name, root);
    const rootTag = document.getElementById('root');
    // Built in slices between frames, so that the page answers meanwhile (over the page's
    // drawing of the first screen, a tap on it is kept).
    startTransition(() => AppRegistry.runApplication(name, { rootTag }));
  }, 0);
}

startApp satisfies AppApi['startApp'];
handOverFirstScreen satisfies AppApi['handOverFirstScreen'];
