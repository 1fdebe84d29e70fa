import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useSystemBars } from '@/platform/window';
import { ScreenMetrics } from '@/ui/metrics';
import { insetsOver } from './layout';
import { colors, fontSizes } from '@/ui/theme';

const TINT = colors.headerTint;
const backIcon = require('@/assets/img/back.png');

function BackImage({ tintColor }: { tintColor?: string }) {
  return <Image source={backIcon} style={[styles.back, { tintColor: tintColor ?? TINT }]} />;
}

function HeaderBackground() {
  return <View testID="header-background" style={styles.background} />;
}

/** What every screen's header and card share; each screen adds its title and buttons. */
const headerDefaults = (topInset: number): StackNavigationOptions => ({
  ...TransitionPresets.SlideFromRightIOS,
  // The stack leaves screens unanimated on the web; the phone in the browser slides them in as
  // the phones do.
  animation: 'slide_from_right',
  headerMode: 'screen',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  headerStyle: { backgroundColor: ScreenMetrics.mainColor, height: 50 + topInset },
  headerStatusBarHeight: topInset,
  headerShadowVisible: false,
  headerBackground: HeaderBackground,
  headerTintColor: TINT,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: TINT, fontSize: fontSizes.header },
  headerBackTitleStyle: { color: TINT },
  headerBackImage: BackImage,
  headerBackAccessibilityLabel: '返回',
  // On the web a screen as large as the page would hand its scrolling to the document; a phone
  // screen keeps it inside, in its own lists and scroll views.
  cardStyle: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
});

/** The header defaults for the status bar as it is now (the same object while it stays). */
export function useHeaderDefaults(): StackNavigationOptions {
  const { top } = insetsOver(useSystemBars());
  return useMemo(() => headerDefaults(top), [top]);
}

const styles = StyleSheet.create({
  back: { width: 24, height: 24, marginHorizontal: 10 },
  background: { flex: 1, backgroundColor: ScreenMetrics.mainColor },
});
