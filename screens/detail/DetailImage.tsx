import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors } from '@/ui/theme';
import { ZoomViewer } from '@/ui/ZoomViewer';

/** The tour leaflet on a screen of its own, to zoom into its small print. */
export function DetailImage({ route }: ScreenProps<'DetailImage'>) {
  useAppNavigation();
  return (
    <View style={styles.screen}>
      <ZoomViewer uri={route.params.imgurl} testID="detail-image" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
