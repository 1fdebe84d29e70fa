// A phone's script is memory-mapped bytecode: the native builds (and the tests) take every screen
// straight in. The web build loads them after the first screen (screens.web.ts).
export * from './otherScreens';

/** Every screen is already in. */
export function loadLaterScreens() {}
