import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** How long a wait may last before it shows a spinner: shorter waits would only flicker. */
const SPINNER_AFTER_MS = 300;

/** Stands in for a screen or tab whose code is still on its way: blank, then a spinner. */
export function Loading() {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinning(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.fill} testID="screen-loading">
      {spinning && <ActivityIndicator color={colors.main} size="large" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
