import { useMemo } from 'react';
import { RefreshControl } from 'react-native';

import type { PullRefreshApi, PullRefreshProps, PullRefreshScrollProps } from './types';

export type { PullRefreshProps, PullRefreshScrollProps } from './types';

export function PullRefresh({ onRefresh, color, children }: PullRefreshProps) {
  // Never `refreshing`: the control springs back as soon as it fires, and the list shows its
  // own progress. Memoized so that the list is not handed a new control on every draw.
  const scrollProps = useMemo<PullRefreshScrollProps>(
    () => ({
      refreshControl: (
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[color]}
          tintColor={color}
        />
      ),
    }),
    [onRefresh, color],
  );
  return children(scrollProps);
}

PullRefresh satisfies PullRefreshApi['PullRefresh'];
