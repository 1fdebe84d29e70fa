import type { ViewStyle } from 'react-native';

export interface ListRowApi {
  /**
   * The style of a list row that draws nothing outside its own box: where the platform can, a
   * row coming into the list is laid out and painted without touching the rows around it.
   */
  selfContainedRow: ViewStyle;
}
