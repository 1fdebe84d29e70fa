import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { bodyFor, categoryListCode, type CategoryType } from '@/service/actions';
import type { TourRow } from '@/service/records';
import { ScreenMetrics, useMetrics } from '@/ui/metrics';
import { PagedList, type RowItem } from '@/ui/PagedList';
import { SectionTitle } from '@/ui/SectionTitle';
import { colors } from '@/ui/theme';
import { BannerCarousel } from './BannerCarousel';
import { CategoryGrid } from './CategoryGrid';
import { HotCities } from './HotCities';
import { tourCardHeight, TourItem } from './TourItem';

const renderRow = (dataitem: RowItem<TourRow>) => <TourItem dataitem={dataitem} />;

/** The head of a category page: featured tours, sub-categories, hot cities, then the tours. */
function CategoryHeader({ type }: { type: number }) {
  return (
    <View style={styles.header}>
      <BannerCarousel tourtype={type} />
      <CategoryGrid tourtype={type} />
      <View style={ScreenMetrics.styles.split_line} />
      <SectionTitle title="熱門目的地" />
      <HotCities tourtype={type} />
      <View style={ScreenMetrics.styles.split_line} />
      <SectionTitle title="熱門推薦" />
    </View>
  );
}

/** The page of one tour category, opened from its catalog tile. */
export function CataMain({ route }: ScreenProps<'CataMain'>) {
  useAppNavigation();
  const { rs } = useMetrics();
  const type = route.params.type as CategoryType;
  // One header for the page's life: the banner and the cities fetch once, and a pull reloads
  // only the tours.
  const header = useMemo(() => <CategoryHeader type={type} />, [type]);
  const request = useCallback(
    (pageindex: number) => {
      const code = categoryListCode(type);
      return { code, body: bodyFor(code, { pageindex }) };
    },
    [type],
  );
  return (
    <View style={styles.screen}>
      <PagedList<TourRow>
        request={request}
        renderRow={renderRow}
        header={header}
        furtherPages="untilDone"
        // A card and its 1-unit separator.
        drawnRowHeight={tourCardHeight(rs) + 1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.white },
});
