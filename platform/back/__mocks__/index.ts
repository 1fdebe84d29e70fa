import type { BackListener } from '../types';

// Test stand-in of the back button: tests press it with `pressBack()`.
const listeners: BackListener[] = [];

export const addBackListener = jest.fn((listener: BackListener) => {
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
});

export const openedAt = jest.fn((): string | null => null);
export const followStack = jest.fn((_entries: unknown, _reopen: unknown) => () => {});
export const stackChanged = jest.fn();

/** Presses back: the newest listener first. False when none consumed it (the app would close). */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]?.()) return true;
  }
  return false;
}
