import type { Device, DeviceKind } from './types';

export type { Device, DeviceKind } from './types';

const STORE_KEY = 'orvina.device';

/**
 * On the web the device is emulated: `?os=android` (the default) or `?os=ios`, with `&notch=1`
 * for a notched iPhone. The choice is kept for the browser session, so reloading without the
 * query keeps the same kind.
 */
function readDevice(): Device {
  const fallback: Device = { kind: 'android', notched: false };
  if (typeof window === 'undefined') return fallback;
  const query = new URLSearchParams(window.location.search);
  const os = query.get('os');
  if (os === 'android' || os === 'ios') {
    const chosen: Device = { kind: os, notched: os === 'ios' && query.get('notch') === '1' };
    try {
      window.sessionStorage.setItem(STORE_KEY, JSON.stringify(chosen));
    } catch {
      // Storage may be off (private mode); the query still decides this load.
    }
    return chosen;
  }
  try {
    const kept = JSON.parse(window.sessionStorage.getItem(STORE_KEY) ?? 'null') as Partial<Device>;
    if (kept && (kept.kind === 'android' || kept.kind === 'ios')) {
      return {
        kind: kept.kind as DeviceKind,
        notched: kept.kind === 'ios' && kept.notched === true,
      };
    }
  } catch {
    // An unreadable entry counts as none.
  }
  return fallback;
}

export const device: Device = readDevice();
