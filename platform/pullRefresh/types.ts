import type { ComponentType, ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What the scrollable list spreads on itself to take part in the pull. */
export interface PullRefreshScrollProps {
  /** The list view's own refresh control, where the platform has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

export interface PullRefreshProps {
  /** Called once for each pull from the top that goes far enough and is let go. */
  onRefresh: () => void;
  /** The colour of the pull indicator, where the platform draws one. */
  color: string;
  /** Draws the list; it must spread `scrollProps` on its scroll view. */
  children: (scrollProps: PullRefreshScrollProps) => ReactElement;
}

export interface PullRefreshApi {
  /**
   * Pull-to-refresh around one vertical list. The indicator is held idle: a pull starts the
   * refresh and springs back at once, and no spinner stays while the refresh loads.
   */
  PullRefresh: ComponentType<PullRefreshProps>;
}
