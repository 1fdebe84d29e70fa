import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { WheelInputApi, WheelInputHandlers } from './types';

export type { WheelInputHandlers, WheelKey } from './types';

// A phone has no mouse wheel and no keyboard arrows: touch moves the wheels.
export function useWheelInput(_view: RefObject<View | null>, _handlers: WheelInputHandlers) {}

useWheelInput satisfies WheelInputApi['useWheelInput'];
