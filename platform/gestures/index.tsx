import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GesturesApi } from './types';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

GestureRoot satisfies GesturesApi['GestureRoot'];

const styles = StyleSheet.create({ fill: { flex: 1 } });
