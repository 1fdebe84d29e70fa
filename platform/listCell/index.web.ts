import type { ViewStyle } from 'react-native';

import type { ListCellApi } from './types';

/**
 * The browser lays out and paints a cell out of view only when it comes near; until it has been
 * drawn once it counts as `height` high, afterwards as high as it last drew.
 */
export function offscreenCell(height: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
  } as ViewStyle;
}

offscreenCell satisfies ListCellApi['offscreenCell'];
