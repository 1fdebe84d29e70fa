import { StyleSheet, View } from 'react-native';

import type { TabProps } from '@/navigation/routes';
import { colors } from '@/ui/theme';

/** The information tab; its help entries are not drawn yet. */
export function InfoTab(_props: TabProps) {
  return <View style={styles.body} testID="info-tab" />;
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: colors.white } });
