import { Image, StyleSheet, TouchableHighlight } from 'react-native';

import { goHome } from '@/navigation/goHome';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors } from './theme';

const homeIcon = require('@/assets/img/home.png');

/**
 * The home button at the right of a header. `plain` opens the home screen with an empty record;
 * `logined` tells it the member is logged in (the home screen checks the stored login itself).
 */
export function HomeButton({ variant }: { variant: 'plain' | 'logined' }) {
  const navigation = useAppNavigation();
  const plain = variant === 'plain';
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityLabel="首頁"
      activeOpacity={0.6}
      underlayColor={colors.headerPress}
      style={plain ? styles.plainTouch : styles.loginedTouch}
      onPress={() => goHome(navigation, plain ? {} : { logined: true })}
    >
      <Image source={homeIcon} style={plain ? styles.plainIcon : styles.loginedIcon} />
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  plainTouch: { marginHorizontal: 10 },
  plainIcon: { width: 25, height: 25 },
  loginedTouch: { marginRight: 10 },
  loginedIcon: { width: 30, height: 30 },
});
