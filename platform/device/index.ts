import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { Device } from './types';

export type { Device, DeviceKind } from './types';

const kind = Platform.OS === 'ios' ? 'ios' : 'android';

// Notched iPhones report a top inset above the classic 20 point status bar.
const notched = kind === 'ios' && (initialWindowMetrics?.insets.top ?? 0) > 20;

/** Read the fields at call time: tests switch the kind per case. */
export const device: Device = { kind, notched };
