import { StyleSheet, View } from 'react-native';

import type { TabProps } from '@/navigation/routes';
import { colors } from '@/ui/theme';

/** The orders tab; its list of the member's orders is not drawn yet. */
export function BillList(_props: TabProps) {
  return <View style={styles.body} testID="orders-tab" />;
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: colors.band } });
