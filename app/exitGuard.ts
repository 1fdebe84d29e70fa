import { device } from '@/platform/device';
import { showSystemToast } from '@/platform/systemToast';

/** A second back press within this time of the toast leaves the app. */
export const EXIT_WINDOW_MS = 2500;

/** When the exit guard last showed its toast; the app's start counts as such a time. */
let lastBackPress = Date.now();

/** Called when the entry runs. */
export function markAppStart(now = Date.now()) {
  lastBackPress = now;
}

export interface StackHandle {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * A back press. Above the bottom of the stack it goes back one screen. At the bottom, on
 * Android, the first press shows "再點擊一次退出" and a second one soon after lets the press
 * through so that the app closes. True when the press was consumed.
 */
export function _onBackAndroid(stack: StackHandle | null, now = Date.now()): boolean {
  if (stack?.canGoBack()) {
    stack.goBack();
    return true;
  }
  if (device.kind !== 'android') return false;
  if (now - lastBackPress < EXIT_WINDOW_MS) return false;
  lastBackPress = now;
  showSystemToast('再點擊一次退出');
  return true;
}
