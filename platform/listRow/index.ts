import type { ViewStyle } from 'react-native';

import type { ListRowApi } from './types';

// The native list view places its rows without laying out again those already placed.
export const listContent: ViewStyle = {};

// The native list view already lays out and draws each row on its own.
export const selfContainedRow: ViewStyle = {};

// The native list view builds rows off the screen's thread already: draw them at once.
export const useRowDrawn = () => true;

listContent satisfies ListRowApi['listContent'];
selfContainedRow satisfies ListRowApi['selfContainedRow'];
useRowDrawn satisfies ListRowApi['useRowDrawn'];
