import type { ViewStyle } from 'react-native';

/** One turn of a mouse wheel over a view. */
export interface WheelTurn {
  /** Where the pointer is, in layout units from the view's top left corner. */
  x: number;
  y: number;
  /** How far the wheel turned, in layout units; above 0 is towards the user. */
  deltaY: number;
}

export interface PointerApi {
  /**
   * The style of a view that handles every touch on it itself (pinch, drag): the browser then
   * neither scrolls, zooms the page nor selects text under it.
   */
  ownGestures: ViewStyle;
  /**
   * Reports the wheel turns over `view` (a view's handle, or null while there is none) and keeps them from scrolling
   * anything else. Phones have no wheel: there it reports nothing.
   */
  useWheel(view: unknown, onWheel: (turn: WheelTurn) => void): void;
}
