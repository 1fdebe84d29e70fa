import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface ListScrollApi {
  /**
   * The scroll view of a list view (its `renderScrollComponent`), where the platform's own one
   * does needless work; undefined where it does not: the list view then draws its own.
   */
  renderListScroll: ((props: ScrollViewProps) => ReactElement) | undefined;
}
