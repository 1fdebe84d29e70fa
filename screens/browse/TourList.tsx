import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { DESTINATION_LIST, isServiceDestination, rememberDestinations } from '@/navigation/titles';
import { request as ask } from '@/service/actions';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { tourListRequest } from './tourListRequest';
import type { TourRow } from '@/service/records';
import { useMetrics } from '@/ui/metrics';
import { PagedList } from '@/ui/PagedList';
import { tourCardHeight, TourItem } from './TourItem';
import { colors } from '@/ui/theme';

const renderRow = (dataitem: { item: TourRow; index: number }) => <TourItem dataitem={dataitem} />;

/** The route types whose destinations the service names. */
const ROUTE_TYPES = [0, 1, 3, 5, 7] as const;

/**
 * A destination's list opened by an address shows its name only once the service has named it
 * among its destinations: the name comes from the address, which anyone can write.
 */
function useDestinationTitle(st: number, sv: string, setTitle: (title: string) => void) {
  useEffect(() => {
    if (st !== DESTINATION_LIST || isServiceDestination(sv)) return;
    let alive = true;
    for (const type of ROUTE_TYPES) {
      ask(
        '7010',
        { type },
        (names) => {
          rememberDestinations(names.map((row) => row.name));
          if (alive && isServiceDestination(sv)) setTitle(sv);
        },
        () => {},
      );
    }
    return () => {
      alive = false;
    };
  }, [st, sv, setTitle]);
}

/** The tours of one selection: a feature, a sub-category, a destination, the newest, a search. */
export function TourList({ route }: ScreenProps<'TourList'>) {
  const navigation = useAppNavigation();
  const { rs } = useMetrics();
  const { params } = route;
  const setTitle = useCallback((title: string) => navigation.setOptions({ title }), [navigation]);
  useDestinationTitle(params.st, params.sv, setTitle);
  // The selector is read from the route at every request.
  const request = useCallback((pageindex: number) => tourListRequest(params, pageindex), [params]);
  return (
    <View style={styles.screen}>
      <PagedList<TourRow>
        request={request}
        renderRow={renderRow}
        furtherPages="afterRefresh"
        // A card and its 1-unit separator.
        drawnRowHeight={tourCardHeight(rs) + 1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
