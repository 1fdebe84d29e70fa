import { StyleSheet } from 'react-native';

import { useWindowSize, windowSize, type WindowSize } from '@/platform/window';
import { colors } from './theme';

/** The width, in layout units, that the screens were drawn for. */
const DESIGN_WIDTH = 411;

/** The layout values for one window size. */
export interface Metrics {
  /** Scale factor: a size written `n * rs` keeps its share of the window on every phone. */
  readonly rs: number;
  readonly w: number;
  readonly h: number;
}

interface Measured extends Metrics {
  readonly styles: {
    readonly split_line: { backgroundColor: string; height: number; width: number };
  };
}

// The window gives one size object until its size changes, so one entry per size is enough.
let last: { size: WindowSize; metrics: Measured } | null = null;

function measured(size: WindowSize): Measured {
  if (last?.size === size) return last.metrics;
  const rs = size.width / DESIGN_WIDTH;
  const metrics: Measured = {
    rs,
    w: size.width,
    h: size.height,
    styles: StyleSheet.create({
      split_line: { backgroundColor: colors.band, height: 15 * rs, width: DESIGN_WIDTH * rs },
    }),
  };
  last = { size, metrics };
  return metrics;
}

/**
 * The layout values of the window as it is now. A resized browser window or a turned phone
 * changes them before anything redraws; components that draw with them read them through
 * `useMetrics` or `scaledStyles`, so they redraw at the new size and keep their state.
 */
export class ScreenMetrics {
  /** Scale factor: a size written `n * rs` keeps its share of the window on every phone. */
  static get rs() {
    return measured(windowSize()).rs;
  }
  static get w() {
    return measured(windowSize()).w;
  }
  static get h() {
    return measured(windowSize()).h;
  }
  static readonly mainColor = colors.main;
  static get styles() {
    return measured(windowSize()).styles;
  }
}

/** The metrics for a component's drawing; it redraws, keeping its state, when they change. */
export function useMetrics(): Metrics {
  return measured(useWindowSize());
}

/**
 * Styles sized by the window, in place of a `StyleSheet.create` whose `n * rs` would stay at the
 * start's size. At the bottom of the file:
 *
 *     const useStyles = scaledStyles(({ rs }) => ({ row: { height: 40 * rs } }));
 *
 * and in the component `const styles = useStyles();`. The sheet is made once per window size.
 */
export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (metrics: Metrics) => T,
): () => T {
  let made: { for: Metrics; styles: T } | null = null;
  return function useScaledStyles() {
    const metrics = useMetrics();
    if (made?.for !== metrics) made = { for: metrics, styles: StyleSheet.create(make(metrics)) };
    return made.styles;
  };
}
