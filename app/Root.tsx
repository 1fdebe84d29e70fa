import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addBackListener } from '@/platform/back';
import { GestureRoot } from '@/platform/gestures';
import { ModalHost, showPlainAlert } from '@/platform/modal';
import { onNativeEvent } from '@/platform/nativeEvent';
import { SystemToastHost } from '@/platform/systemToast';
import { PhoneFrame } from '@/platform/window';
import { LoadingOverlayHost } from '@/ui/LoadingOverlay';
import { ScreenMetrics } from '@/ui/metrics';
import { ToastHost } from '@/ui/toast';
import { exposeNavigation } from './browserTests';
import { _onBackAndroid } from './exitGuard';
import { rootBottomInset } from './layout';
import { watchNetwork } from './networkWatch';
import { AppStack } from './RouteTable';
import { TapShield } from './tapShield';
import type { RootStackParamList } from '@/navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
exposeNavigation(navigationRef);

const stack = {
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
};

/** The root: the stack and the app-wide watchers, alive for the whole run. */
export function Root() {
  useEffect(() => {
    const removeBack = addBackListener(() => _onBackAndroid(stack));
    const removeEvent = onNativeEvent('EventName', () =>
      showPlainAlert('+++++++++++++++send success+++++++++++++++'),
    );
    const stopNetwork = watchNetwork();
    return () => {
      removeBack();
      removeEvent();
      stopNetwork();
    };
  }, []);

  return (
    <PhoneFrame>
      <GestureRoot>
        <SafeAreaProvider>
          <View style={[styles.fill, styles.root]}>
            <StatusBar barStyle="light-content" backgroundColor={ScreenMetrics.mainColor} />
            <NavigationContainer ref={navigationRef}>
              <AppStack />
            </NavigationContainer>
            <TapShield />
            <LoadingOverlayHost />
            <ToastHost />
            <SystemToastHost />
            <ModalHost />
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </PhoneFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { backgroundColor: ScreenMetrics.mainColor, paddingBottom: rootBottomInset },
});
