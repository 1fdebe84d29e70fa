import type { ViewStyle } from 'react-native';

export interface ListRowApi {
  /**
   * The style of a vertical list's content box, around its rows. Where the platform lays the
   * rows out again whenever one comes or goes, a box that stacks them as plain blocks lets it
   * leave the rows already laid out as they are.
   */
  listContent: ViewStyle;
  /**
   * The style of a list row that draws nothing outside its own box: where the platform can, a
   * row coming into the list is laid out and painted without touching the rows around it.
   */
  selfContainedRow: ViewStyle;
  /**
   * False on a row cell's first draw where its content is better built in the background, then
   * true: the cell keeps its place empty meanwhile. A new row's content is then built in short
   * slices between frames instead of in one long task with the list's own update.
   */
  useRowDrawn(): boolean;
  /**
   * Where rows are drawn at heights of their own that the list cannot know ahead (text that
   * wraps, a card that scales with the window), a watch on the drawn rows' heights: `report` is
   * called with the rows whose height changed. Null where the list view places rows by the
   * fixed figures alone.
   */
  watchRowHeights: ((report: (changed: readonly RowHeight[]) => void) => RowHeightWatch) | null;
  /**
   * Where the list view's own bookkeeping waits for the browser to be idle before it draws rows
   * that have come, a setting that has it wait for a timer instead. Called once, before any
   * list is drawn.
   */
  drawRowsWithoutIdleWait(): void;
}

export interface RowHeight {
  index: number;
  height: number;
}

export interface RowHeightWatch {
  /** Watches a drawn cell; null stops watching the one that was watched for `index`. */
  watch(index: number, node: unknown): void;
  stop(): void;
}
