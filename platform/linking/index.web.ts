import type { LinkingApi } from './types';

export type { LinkingApi } from './types';

const SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'http:', 'https:']);

/** A browser cannot tell which apps are installed; it knows only the schemes it hands on. */
export async function canOpen(url: string) {
  try {
    return SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** In place: the browser hands "tel:" to the phone's dialler and the app stays where it is. */
export async function open(url: string) {
  if (!(await canOpen(url))) throw new Error(`no handler for ${url}`);
  window.open(url, '_self');
}

/** On the web the page's own address is the link; the history follows the stack (see back). */
export function appLinkPrefix() {
  return typeof window === 'undefined' ? '/' : `${location.origin}/`;
}

export async function initialLink() {
  return typeof window === 'undefined' ? null : location.href;
}

export function onLink(_listener: (url: string) => void) {
  return () => {};
}

canOpen satisfies LinkingApi['canOpen'];
open satisfies LinkingApi['open'];
appLinkPrefix satisfies LinkingApi['appLinkPrefix'];
initialLink satisfies LinkingApi['initialLink'];
onLink satisfies LinkingApi['onLink'];
