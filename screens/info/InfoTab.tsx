import type { NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';

/** The information tab; its help entries are not drawn yet. */
export function InfoTab(_props: { navigation: NavigationProp<RootStackParamList> }) {
  return <View style={styles.body} testID="info-tab" />;
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#ffffff' } });
