import type { NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';

/** The orders tab; its list of the member's orders is not drawn yet. */
export function BillList(_props: { navigation: NavigationProp<RootStackParamList> }) {
  return <View style={styles.body} testID="orders-tab" />;
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#f6f6f8' } });
