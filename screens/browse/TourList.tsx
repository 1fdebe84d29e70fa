import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { tourListRequest } from './tourListRequest';
import type { TourRow } from '@/service/records';
import { useMetrics } from '@/ui/metrics';
import { PagedList } from '@/ui/PagedList';
import { tourCardHeight, TourItem } from './TourItem';
import { colors } from '@/ui/theme';

const renderRow = (dataitem: { item: TourRow; index: number }) => <TourItem dataitem={dataitem} />;

/** The tours of one selection: a feature, a sub-category, a destination, the newest, a search. */
export function TourList({ route }: ScreenProps<'TourList'>) {
  useAppNavigation();
  const { rs } = useMetrics();
  const { params } = route;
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
