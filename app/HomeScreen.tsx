import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { setNavigate } from './navigate';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

/** The first screen, at the bottom of the stack. */
export function HomeScreen({ navigation }: Props) {
  // Nested pieces navigate through the shared slot; it must hold this stack's operation.
  setNavigate(navigation.navigate as Parameters<typeof setNavigate>[0]);
  return <View style={styles.body} testID="home" />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#ffffff' },
});
