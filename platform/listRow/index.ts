import type { ViewStyle } from 'react-native';

import type { ListRowApi } from './types';

// The native list view places its rows without laying out again those already placed.
export const listContent: ViewStyle = {};

// The native list view already lays out and draws each row on its own.
export const selfContainedRow: ViewStyle = {};

// The native list view builds rows off the screen's thread already: draw them at once.
export const useRowDrawn = () => true;

// The native list view places rows by the fixed figures and draws them as they come.
export const watchRowHeights: ListRowApi['watchRowHeights'] = null;
export const drawRowsWithoutIdleWait = () => {};

listContent satisfies ListRowApi['listContent'];
selfContainedRow satisfies ListRowApi['selfContainedRow'];
useRowDrawn satisfies ListRowApi['useRowDrawn'];
watchRowHeights satisfies ListRowApi['watchRowHeights'];
drawRowsWithoutIdleWait satisfies ListRowApi['drawRowsWithoutIdleWait'];
