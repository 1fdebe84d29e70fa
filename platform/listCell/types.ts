import type { ViewStyle } from 'react-native';

export interface ListCellApi {
  /**
   * The style of a list cell of a known height: where the platform can, it skips drawing the
   * cells out of view while they stay in the view tree.
   */
  offscreenCell(height: number): ViewStyle;
}
