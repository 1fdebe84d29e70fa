import { Image, Text, TouchableHighlight, View } from 'react-native';

import type { TabProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { scaledStyles } from '@/ui/metrics';
import { colors, fontSizes } from '@/ui/theme';
import { onLinkService } from './hotline';

const icons = {
  payment: require('@/assets/img/info-payment.png'),
  phone: require('@/assets/img/info-phone.png'),
  address: require('@/assets/img/info-address.png'),
  arrow: require('@/assets/img/arrow-right.png'),
};

function Entry({ icon, label, onPress }: { icon: number; label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel={label}
      underlayColor={colors.band}
      onPress={onPress}
    >
      <View style={styles.entry}>
        <Image source={icon} style={styles.icon} />
        <Text style={styles.label}>{label}</Text>
        <Image source={icons.arrow} style={styles.icon} />
      </View>
    </TouchableHighlight>
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/** The third tab: the payment methods, the hotline and the branch addresses, and the version. */
export function InfoTab(_props: TabProps) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  return (
    <View style={styles.screen} testID="info-tab">
      <Entry icon={icons.payment} label="付款方式" onPress={() => navigation.navigate('PayWay')} />
      <Separator />
      <Entry icon={icons.phone} label="撥打熱線中心" onPress={onLinkService} />
      <Separator />
      <Entry
        icon={icons.address}
        label="營業部地址"
        onPress={() => navigation.navigate('AboutUs')}
      />
      <View style={styles.rest} />
      <View style={styles.version}>
        <Text style={styles.versionText}>版本號:V1.1.0</Text>
      </View>
    </View>
  );
}

const useStyles = scaledStyles(({ rs, w }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  icon: { width: 32, height: 32 },
  label: { flex: 1, marginLeft: 12, fontSize: fontSizes.body, color: colors.text },
  separator: { width: w, height: 1 * rs, backgroundColor: colors.band },
  rest: { flex: 1 },
  version: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.band,
  },
  versionText: { fontSize: fontSizes.small, color: colors.textMuted },
}));
