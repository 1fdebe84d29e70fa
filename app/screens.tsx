import * as screens from './otherScreens';

// A phone's script is memory-mapped bytecode: the native builds (and the tests) take every screen
// straight in. The web build loads them after the first screen (screens.web.ts).
type Screens = typeof screens;
const all: Screens = screens;

/** A screen by its name in otherScreens.ts: every screen but the home screen's own. */
export function screenOf<K extends keyof Screens>(name: K): Screens[K] {
  return all[name];
}

/** Every screen is already in. */
export function loadLaterScreens() {}
