import { useDeferredValue } from 'react';
import type { ViewStyle } from 'react-native';

import type { ListRowApi } from './types';

// Layout and paint containment: a row added while the list scrolls is laid out and painted by
// itself, where otherwise the browser lays out and paints again much of what is around it.
export const selfContainedRow = { contain: 'content' } as ViewStyle;

// The browser builds every element of a row on the page's one thread. Drawn together with the
// list's own update, a few new rows hold that thread for a frame or two on a slow phone; a
// deferred draw is built in slices that let the frames through, and only the finished rows are
// put on the page.
export const useRowDrawn = () => useDeferredValue(true, false);

selfContainedRow satisfies ListRowApi['selfContainedRow'];
useRowDrawn satisfies ListRowApi['useRowDrawn'];
