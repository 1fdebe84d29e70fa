import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GesturesApi } from './types';

// The stack recognises no gestures on the web, so the gesture library stays out of the bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

GestureRoot satisfies GesturesApi['GestureRoot'];

const styles = StyleSheet.create({ fill: { flex: 1 } });
