import { device } from '@/platform/device';

/** Fixed at start: the status bar's share of the header, and the band under the stack. */
export const headerTopInset = device.kind === 'ios' ? (device.notched ? 30 : 20) : 0;
export const rootBottomInset = device.notched ? 30 : 0;
export const HEADER_HEIGHT = 50 + headerTopInset;
