import { device, type Device } from '@/platform/device';
import type { SystemBars } from '@/platform/window';

/** The status bar's share of the header and the band under the stack, by the kind of phone. */
export function fixedInsets({ kind, notched }: Device): { top: number; bottom: number } {
  return { top: kind === 'ios' ? (notched ? 30 : 20) : 0, bottom: notched ? 30 : 0 };
}

const fixed = fixedInsets(device);

/**
 * The insets as drawn: the fixed ones, or more where the phone's own bars take more (an Android
 * app is drawn under the status bar; a current iPhone's island needs about 59).
 */
export function insetsOver(bars: SystemBars, floor = fixed): { top: number; bottom: number } {
  return { top: Math.max(floor.top, bars.top), bottom: Math.max(floor.bottom, bars.bottom) };
}
