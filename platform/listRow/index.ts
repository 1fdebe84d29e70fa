import type { ViewStyle } from 'react-native';

import type { ListRowApi } from './types';

// The native list view already lays out and draws each row on its own.
export const selfContainedRow: ViewStyle = {};

selfContainedRow satisfies ListRowApi['selfContainedRow'];
