import { useDeferredValue } from 'react';
import { InteractionManager } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { ListRowApi, RowHeight, RowHeightWatch } from './types';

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

/**
 * The browser draws each row at its own height (comments are shorter than the fixed figure,
 * tour cards scale with the window): the list places its window of drawn rows by the heights
 * the rows really take, read from the browser's resize report, which comes only when one
 * changes and costs no layout of its own.
 */
export function watchRowHeights(report: (changed: readonly RowHeight[]) => void): RowHeightWatch {
  const indexes = new WeakMap<Element, number>();
  const watched = new Map<number, Element>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const changed: RowHeight[] = [];
          for (const entry of entries) {
            const index = indexes.get(entry.target);
            const height = entry.borderBoxSize?.[0]?.blockSize;
            if (index !== undefined && height !== undefined && height > 0) {
              changed.push({ index, height });
            }
          }
          if (changed.length > 0) report(changed);
        });
  return {
    watch(index, node) {
      const before = watched.get(index);
      if (before && before !== node) {
        observer?.unobserve(before);
        watched.delete(index);
      }
      if (!(node instanceof Element) || before === node) return;
      indexes.set(node, index);
      watched.set(index, node);
      observer?.observe(node, { box: 'border-box' });
    },
    stop() {
      observer?.disconnect();
      watched.clear();
    },
  };
}

/**
 * The list view draws rows that have come into its window after the app's interactions, and
 * the web's interaction manager waits for an idle callback to say so. A browser may hold idle
 * callbacks back for as long as nothing on the page moves: rows that came while the list was
 * parked were then never drawn. With a deadline the manager runs its tasks from a timer.
 */
export function drawRowsWithoutIdleWait() {
  InteractionManager.setDeadline(16);
}

listContent satisfies ListRowApi['listContent'];
selfContainedRow satisfies ListRowApi['selfContainedRow'];
useRowDrawn satisfies ListRowApi['useRowDrawn'];
watchRowHeights satisfies ListRowApi['watchRowHeights'];
drawRowsWithoutIdleWait satisfies ListRowApi['drawRowsWithoutIdleWait'];
