import { isModalOpen } from '../modal';
import type { BackApi, BackListener } from './types';

export type { BackListener } from './types';

/**
 * The browser's back button plays the hardware back button. The app keeps one history entry of
 * its own on top of the page's: a back press pops it, the listeners are asked, and the entry is
 * put back unless the press was let through, in which case the browser goes back past the app.
 * (Chromium's back button skips an entry that a page added before the user ever touched it; by
 * the time a customer presses back they have tapped the app, so the entry holds.)
 */
const MARK = 'orvina-back';
const listeners: BackListener[] = [];
let armed = false;
let leaving = false;

function pushMark() {
  window.history.pushState({ [MARK]: true }, '');
}

function onPopState() {
  if (leaving) return;
  // A modal alert takes the press, as a dialog does on a phone, and ignores it.
  let consumed = isModalOpen();
  for (let i = listeners.length - 1; !consumed && i >= 0; i--) {
    try {
      consumed = listeners[i]() === true;
    } catch (error) {
      console.error(error);
    }
  }
  if (consumed) {
    pushMark();
    return;
  }
  leaving = true;
  window.history.back();
  // Nothing before the app in this tab: stay, and keep the button working.
  window.setTimeout(() => {
    leaving = false;
    pushMark();
  }, 600);
}

function arm() {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  if (!(window.history.state && window.history.state[MARK])) pushMark();
  window.addEventListener('popstate', onPopState);
}

export function addBackListener(listener: BackListener) {
  arm();
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

addBackListener satisfies BackApi['addBackListener'];
