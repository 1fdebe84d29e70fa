import type { ViewStyle } from 'react-native';

import type { ListRowApi } from './types';

// Layout and paint containment: a row added while the list scrolls is laid out and painted by
// itself, where otherwise the browser lays out and paints again much of what is around it.
export const selfContainedRow = { contain: 'content' } as ViewStyle;

selfContainedRow satisfies ListRowApi['selfContainedRow'];
