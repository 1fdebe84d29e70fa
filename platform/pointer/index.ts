import type { ViewStyle } from 'react-native';

import type { PointerApi, WheelTurn } from './types';

export type { WheelTurn } from './types';

// A view's touches go to its responder anyway.
export const ownGestures: ViewStyle = {};

// Phones have no mouse wheel.
export function useWheel(_view: unknown, _onWheel: (turn: WheelTurn) => void) {}

ownGestures satisfies PointerApi['ownGestures'];
useWheel satisfies PointerApi['useWheel'];
