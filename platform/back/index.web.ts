import { isModalOpen } from '../modal';
import type { BackApi, BackListener, StackEntry } from './types';

export type { BackListener, StackEntry } from './types';

/**
 * The browser's back button plays the hardware back button, and the history mirrors the stack:
 * below the app's entries lies one guard entry, then one entry per screen (position 1 is the
 * home screen), each with the screen's address. A back press lands one entry lower; the
 * listeners are asked as a phone would ask them (the stack goes back one screen, or the exit
 * guard speaks on the home screen), and the history is then brought in step with the stack
 * again. A press that nobody consumes goes back past the app. The forward button reopens the
 * screen whose entry it returns to.
 * (Chromium's back button skips entries that a page added before the user ever touched it; by
 * the time a customer presses back they have tapped the app, so the entries hold.)
 */
const MARK = 'orvina-back';

interface Mark {
  pos: number;
  key?: string;
}

const listeners: BackListener[] = [];
/** Without a stack to follow (tests of the button alone), one entry stands for the app. */
const alone = (): readonly StackEntry[] => [{ key: '', path: '' }];
let entriesNow: () => readonly StackEntry[] = alone;
let reopen: (entries: readonly StackEntry[]) => void = () => {};

let armed = false;
/** The history position of the entry shown: 0 the guard, n the n-th screen from the bottom. */
let pos = 0;
/** What this page put at each position (index pos - 1); entries above `pos` are forward ones. */
let known: StackEntry[] = [];
/**
 * A history jump of our own is under way. `pos` already counts where it lands, so its popstate,
 * however late it comes, moves nothing and is never taken for a back press.
 */
let jumping = false;
/** Frees the history for the next step should the jump's popstate never come. */
let jumpTimer: number | undefined;
let leaving = false;

const opened = typeof window === 'undefined' ? null : location.pathname + location.search;

function markOf(state: unknown): Mark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Mark | undefined;
  return mark && typeof mark.pos === 'number' ? mark : null;
}

const stateFor = (at: number, entry?: StackEntry) => ({ [MARK]: { pos: at, key: entry?.key } });

/** An empty path keeps the address as it is. */
const urlOf = (entry: StackEntry) => entry.path || undefined;

/** Brings the history in step with the stack: back down, fix the entry shown, push the rest. */
function reconcile() {
  if (!armed || jumping || leaving) return;
  const wanted = entriesNow();
  if (wanted.length === 0) return;
  const top = wanted.length;
  if (pos > top) {
    const delta = top - pos;
    pos = top;
    jumping = true;
    clearTimeout(jumpTimer);
    jumpTimer = window.setTimeout(() => (jumping = false), 5000);
    window.history.go(delta);
    return;
  }
  const at = (n: number) => wanted[n - 1] as StackEntry; // 1 ≤ n ≤ top = wanted.length
  if (pos >= 1) {
    const entry = at(pos);
    const shown = markOf(window.history.state);
    const path = location.pathname + location.search;
    if (shown?.key !== entry.key || (entry.path && entry.path !== path)) {
      window.history.replaceState(stateFor(pos, entry), '', urlOf(entry));
    }
    known[pos - 1] = entry;
  }
  for (let n = pos + 1; n <= top; n++) {
    const entry = at(n);
    window.history.pushState(stateFor(n, entry), '', urlOf(entry));
    known = known.slice(0, n - 1);
    known[n - 1] = entry;
  }
  pos = top;
}

function ask(): boolean {
  // A modal alert takes the press, as a dialog does on a phone, and ignores it.
  if (isModalOpen()) return true;
  for (let i = listeners.length - 1; i >= 0; i--) {
    try {
      if (listeners[i]?.() === true) return true;
    } catch (error) {
      console.error(error);
    }
  }
  return false;
}

function leave() {
  leaving = true;
  if (pos === 0) window.history.back();
  else window.history.go(-(pos + 1));
  // Nothing before the app in this tab: stay, and keep the button working.
  window.setTimeout(() => {
    leaving = false;
    reconcile();
  }, 600);
}

function onPopState(event: PopStateEvent) {
  const mark = markOf(event.state);
  // An entry that is not the app's own counts as the guard.
  const to = mark ? mark.pos : 0;
  if (leaving) {
    pos = to;
    return;
  }
  if (jumping) {
    jumping = false;
    clearTimeout(jumpTimer);
  }
  const from = pos;
  pos = to;
  if (to > from) {
    const again: StackEntry[] = [];
    for (let at = Math.max(from, 1) + 1; at <= to; at++) {
      const entry =
        known[at - 1] ??
        (at === to ? { key: mark?.key ?? '', path: location.pathname + location.search } : null);
      if (entry) again.push(entry);
    }
    if (again.length > 0) reopen(again);
  } else {
    for (let presses = from - to; presses > 0; presses--) {
      if (!ask()) {
        leave();
        return;
      }
    }
  }
  reconcile();
}

function arm() {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  const mark = markOf(window.history.state);
  if (mark) {
    // A reload: the entries below are the app's own from before.
    pos = mark.pos;
  } else {
    pos = 0;
    window.history.replaceState(stateFor(0), '', urlOf(entriesNow()[0] ?? { key: '', path: '' }));
  }
  window.addEventListener('popstate', onPopState);
  reconcile();
}

export function addBackListener(listener: BackListener) {
  arm();
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

export function openedAt(): string | null {
  return opened;
}

export function followStack(
  entries: () => readonly StackEntry[],
  onReopen: (entries: readonly StackEntry[]) => void,
) {
  entriesNow = entries;
  reopen = onReopen;
  arm();
  reconcile();
  return () => {
    entriesNow = alone;
    reopen = () => {};
  };
}

export function stackChanged() {
  reconcile();
}

addBackListener satisfies BackApi['addBackListener'];
openedAt satisfies BackApi['openedAt'];
followStack satisfies BackApi['followStack'];
stackChanged satisfies BackApi['stackChanged'];
