import { Image, ScrollView, StyleSheet } from 'react-native';

import { ScreenMetrics } from '@/ui/metrics';
import { colors } from '@/ui/theme';

/** The terms page is 5.53 times as high as it is wide. */
export const TERMS_ASPECT = 5.53;

const terms = require('@/assets/img/insurance-terms.png');

/** The insurance terms: one long picture, as wide as the window, scrolled. */
export function Insurance() {
  return (
    // The terms are one long picture: the scroll view itself takes the keyboard's focus to scroll.
    <ScrollView style={styles.screen} focusable accessibilityLabel="保險細則">
      <Image
        source={terms}
        style={styles.terms}
        resizeMode="contain"
        testID="insurance-terms"
        accessibilityLabel="旅遊保險計劃條款細則"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  terms: { width: ScreenMetrics.w, height: ScreenMetrics.w * TERMS_ASPECT },
});
