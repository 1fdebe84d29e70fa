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
}
