import { useDeferredValue } from 'react';
import type { ViewStyle } from 'react-native';

import type { ListRowApi } from './types';

// Layout and paint containment: a row added while the list scrolls is laid out and painted by
// itself, where otherwise the browser lays out and paints again much of what is around it.
export const selfContainedRow = { contain: 'content' } as ViewStyle;

// The browser lays a column of flex items out again, each item anew, whenever one is added or
// removed: with thirty cards drawn, a slow phone spends a third of a frame on it for every
// change of the list. Stacked as blocks, the rows already laid out are left as they are. The
// rows, the spacers and the footer are the box's only children and set no flex sizes of their
// own, so they stand as before.
export const listContent = { display: 'block' } as unknown as ViewStyle;

// The browser builds every element of a row on the page's one thread. Drawn together with the
// list's own update, a few new rows hold that thread for a frame or two on a slow phone; a
// deferred draw is built in slices that let the frames through, and only the finished rows are
// put on the page.
export const useRowDrawn = () => useDeferredValue(true, false);

listContent satisfies ListRowApi['listContent'];
selfContainedRow satisfies ListRowApi['selfContainedRow'];
useRowDrawn satisfies ListRowApi['useRowDrawn'];
