import { StyleSheet } from 'react-native';

import { windowSize } from '@/platform/window';
import { colors } from './theme';

/** The width, in layout units, that the screens were drawn for. */
const DESIGN_WIDTH = 411;

const { width, height } = windowSize();
const rs = width / DESIGN_WIDTH;

/** Layout values fixed once at start; turning the phone later changes none of them. */
export class ScreenMetrics {
  /** Scale factor: a size written `n * rs` keeps its share of the window on every phone. */
  static readonly rs = rs;
  static readonly w = width;
  static readonly h = height;
  static readonly mainColor = colors.main;
  static readonly styles = StyleSheet.create({
    split_line: { backgroundColor: colors.band, height: 15 * rs, width: DESIGN_WIDTH * rs },
  });
}
