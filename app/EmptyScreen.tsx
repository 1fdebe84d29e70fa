import { StyleSheet, View } from 'react-native';
import { colors } from '@/ui/theme';

/** The body of a screen that is not drawn yet: its header stands, the body is blank. */
export function EmptyScreen() {
  return <View style={styles.body} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
