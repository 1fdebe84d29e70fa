import { Image, ScrollView } from 'react-native';

import { scaledStyles } from '@/ui/metrics';
import { colors } from '@/ui/theme';

/** The terms page is 5.53 times as high as it is wide. */
export const TERMS_ASPECT = 5.53;

const terms = require('@/assets/img/insurance-terms.png');

/** The insurance terms: one long picture, as wide as the window, scrolled. */
export function Insurance() {
  const styles = useStyles();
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

const useStyles = scaledStyles(({ rs, w }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  terms: { width: w, height: w * TERMS_ASPECT },
}));
