import type { ViewStyle } from 'react-native';

import type { ListCellApi } from './types';

// The native list view already draws only what is in view.
const none: ViewStyle = {};

export function offscreenCell(_height: number): ViewStyle {
  return none;
}

offscreenCell satisfies ListCellApi['offscreenCell'];
