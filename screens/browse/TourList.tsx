import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { setNavigate } from '../../app/navigate';
import type { RootStackParamList } from '../../app/routes';
import { tourListRequest } from '../../service/actions';
import type { TourRow } from '../../service/records';
import { PagedList } from '../../ui/PagedList';
import { TourItem } from './TourItem';

type Props = StackScreenProps<RootStackParamList, 'TourList'>;

const renderRow = (dataitem: { item: TourRow; index: number }) => <TourItem dataitem={dataitem} />;

/** The tours of one selection: a feature, a sub-category, a destination, the newest, a search. */
export function TourList({ navigation, route }: Props) {
  setNavigate(navigation.navigate as Parameters<typeof setNavigate>[0]);
  const { params } = route;
  // The selector is read from the route at every request.
  const request = useCallback((pageindex: number) => tourListRequest(params, pageindex), [params]);
  return (
    <View style={styles.screen}>
      <PagedList<TourRow> request={request} renderRow={renderRow} furtherPages="afterRefresh" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
