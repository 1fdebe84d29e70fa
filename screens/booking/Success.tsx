import { ScrollView, Text, View } from 'react-native';

import { settings, type Payee } from '@/config';
import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { FullWidthButton } from '@/ui/FullWidthButton';
import { scaledStyles } from '@/ui/metrics';
import { colors } from '@/ui/theme';
import { PayReady } from '@/screens/orders/PayReady';

/** The four payee lines: each bank with its account, then its holder. */
export function payeeLines(payees: readonly Payee[]): string[] {
  const [first, second] = payees;
  return [
    ...(first ? [`${first.bank}：${first.account}`, `賬戶名:${first.holder}`] : []),
    ...(second ? [`${second.bank}：${second.account}`, `開戶名稱： 賬戶名:${second.holder}`] : []),
  ];
}

/** The booking confirmation: the reservation code, the deadline and where to pay. */
export function Success({ route }: ScreenProps<'Success'>) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { code, id, ot, amt, startdate, tourname } = route.params;
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.hello}>您好，留位成功！</Text>
        <Text style={[styles.centre, styles.blue, styles.code]}>{`留位編號：【${code}】`}</Text>
        <View style={styles.gap} />
        <Text style={[styles.centre, styles.blue]}>{`請在${ot}前完成繳費及上傳入數紙`}</Text>
        <Text style={[styles.centre, styles.blue]}>否則留位自動取消！</Text>
        <View style={styles.gap} />
        <Text style={styles.text}>請到銀行匯款至我公司:</Text>
        {payeeLines(settings.PayeeDetails).map((line, i) => (
          <Text key={i} style={[styles.text, styles.payee]}>
            {line}
          </Text>
        ))}
        <View style={styles.gap} />
        <Text style={[styles.centre, styles.small]}>
          (如有疑問,請咨詢我們的客服人員{' '}
          <Text style={styles.hotline}>{settings.HotlineNumber}</Text>)
        </Text>
        <Text style={[styles.centre, styles.small]}>客服服務時間(10:00-20:00)</Text>
        <View style={styles.gap} />
        <PayReady
          amount={amt}
          payable
          order={{
            billid: id,
            code,
            deadline: ot,
            startdate: startdate ?? '',
            tourname: tourname ?? '',
          }}
        />
      </ScrollView>
      <FullWidthButton
        title="確定"
        onPress={() => navigation.navigate('BillDetail', { billid: id })}
      />
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 * rs },
  hello: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 14 },
  centre: { textAlign: 'center' },
  blue: { color: '#0066cc', fontSize: 16, lineHeight: 26 },
  code: { fontSize: 18, fontWeight: '700' },
  gap: { height: 22 },
  text: { fontSize: 16, lineHeight: 26, color: colors.text },
  payee: { color: colors.textSecondary },
  small: { fontSize: 13, lineHeight: 20, color: colors.textMuted },
  hotline: { color: '#008742', fontWeight: '600' },
}));
