import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { bodyFor } from '@/service/actions';
import type { CommentRow } from '@/service/records';
import { PagedList } from '@/ui/PagedList';
import type { PageRequest, RowItem } from '@/ui/PagedList';
import { colors } from '@/ui/theme';
import { CommentItem } from './CommentItem';

const renderRow = (dataitem: RowItem<CommentRow>) => <CommentItem dataitem={dataitem} />;

/** What earlier travellers wrote about one tour, ten at a time, newest first. */
export function CommentList({ route }: ScreenProps<'CommentList'>) {
  useAppNavigation();
  const { tourid } = route.params;
  const request = useCallback(
    (pageindex: number): PageRequest => ({
      code: '2009',
      body: bodyFor('2009', { tourid, pageindex }),
    }),
    [tourid],
  );
  return (
    <View style={styles.screen}>
      <PagedList<CommentRow>
        request={request}
        renderRow={renderRow}
        furtherPages="afterRefresh"
        testID="comment-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
