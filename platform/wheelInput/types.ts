import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A key that moves a wheel: one row, a page of rows, or to either end. */
export type WheelKey = 'up' | 'down' | 'pageUp' | 'pageDown' | 'home' | 'end';

export interface WheelInputHandlers {
  /** The mouse wheel or a touchpad turned, by `deltaY` pixels (positive: towards the end). */
  onWheel(deltaY: number): void;
  /** A key pressed while the view has the focus. */
  onKey(key: WheelKey): void;
}

export interface WheelInputApi {
  /**
   * Follows the mouse wheel and the keys over a view. Phones have neither: there it does
   * nothing, and the view is moved by touch alone.
   */
  useWheelInput(view: RefObject<View | null>, handlers: WheelInputHandlers): void;
}
