import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppNavigation, TabProps } from '@/navigation/routes';
import { bodyFor } from '@/service/actions';
import type { ApiResult } from '@/service/client';
import { getLoginInfo } from '@/service/loginStore';
import type { BillRow } from '@/service/records';
import { scaledStyles } from '@/ui/metrics';
import { dialog } from '@/ui/notices';
import { PagedList, type PageRequest, type PagedListHandle, type RowItem } from '@/ui/PagedList';
import { colors } from '@/ui/theme';
import { BillItem } from './BillItem';

function Band() {
  const styles = useStyles();
  return <View style={styles.band} />;
}
const band = <Band />;

const renderRow = (dataitem: RowItem<BillRow>) => <BillItem dataitem={dataitem} />;

function loginExpired(navigation: AppNavigation) {
  dialog(
    '登錄過期',
    '長時間未登錄，登錄已過期，請重新登錄！',
    () => navigation.navigate('Login'),
    '登錄',
  );
}

/**
 * The orders tab: the member's first four orders. It loads when it is created (or asks to log in),
 * again on every redraw of the home screen, and on a pull.
 */
export function BillList({ navigation, logined }: TabProps) {
  const styles = useStyles();
  const list = useRef<PagedListHandle>(null);
  const created = useRef(false);

  // The record is read afresh for every request; no record means logging in first.
  const request = useCallback(
    (pageindex: number) =>
      new Promise<PageRequest | null>((resolve) => {
        if (!created.current) {
          created.current = true;
          if (!logined) {
            loginExpired(navigation);
            resolve(null);
            return;
          }
        }
        getLoginInfo(
          (record) => {
            if (!record) navigation.navigate('Login');
            if (!record || !(Number(record.memberid) > 0)) {
              resolve(null);
              return;
            }
            resolve({
              code: '6001',
              body: bodyFor('6001', { memberid: record.memberid, pageindex, dtoken: record.token }),
            });
          },
          () => {
            navigation.navigate('Login');
            resolve(null);
          },
        );
      }),
    [navigation, logined],
  );

  const onFailure = useCallback(
    (result: ApiResult) => {
      if (String(result.errorcode) === '60013') loginExpired(navigation);
    },
    [navigation],
  );

  // Every redraw of the home screen after the first reloads the list.
  const draws = useRef(0);
  useEffect(() => {
    draws.current += 1;
    if (draws.current > 1) list.current?.refresh();
  });

  return (
    <View style={styles.body} testID="orders-tab">
      <PagedList<BillRow>
        ref={list}
        request={request}
        renderRow={renderRow}
        header={band}
        footer={band}
        separator={Band}
        furtherPages="none"
        overlay={logined ? 'every' : 'never'}
        onFailure={onFailure}
        testID="bill-list"
      />
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  body: { flex: 1, backgroundColor: colors.band },
  band: { height: 15 * rs, width: 411 * rs, backgroundColor: colors.band },
}));
