import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addBackListener, followStack, openedAt, stackChanged } from '@/platform/back';
import { focusScreenTitle } from '@/platform/focus';
import { GestureRoot } from '@/platform/gestures';
import { ModalHost, showPlainAlert } from '@/platform/modal';
import { onNativeEvent } from '@/platform/nativeEvent';
import { SystemToastHost } from '@/platform/systemToast';
import { initialSafeArea, PhoneFrame, useSystemBars } from '@/platform/window';
import { LoadingOverlayHost } from '@/ui/LoadingOverlay';
import { ScreenMetrics } from '@/ui/metrics';
import { ToastHost } from '@/ui/toast';
import { exposeNavigation } from './browserTests';
import { _onBackAndroid } from './exitGuard';
import { addressStart, entriesOf, linkingFor, reopen } from './links';
import { insetsOver } from './layout';
import { watchNetwork } from './networkWatch';
import { AppStack } from './RouteTable';
import { loadLaterScreens } from './screens';
import { TapShield } from './tapShield';
import type { RouteRecord } from '@/navigation/addresses';
import type { RootStackParamList } from '@/navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const linking = linkingFor(openedAt() !== null);
/** The browser tab names the screen; a screen without a title (the confirmation), the app. */
const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title || 'Orvina 精選線路',
};
/** The records of the screens this page showed, by key, for the forward button. */
const remembered = new Map<string, RouteRecord>();

/** The screen on top: when another comes there, the focus moves to its title. */
let topKey: string | undefined;

function onStackChange() {
  stackChanged();
  const state = navigationRef.getRootState();
  const key = state?.routes[state.index]?.key;
  if (key === topKey) return;
  const opening = topKey !== undefined;
  topKey = key;
  if (opening) focusScreenTitle();
}

/**
 * The stack is drawn: browser tests may now open routes by name, and the screens behind the
 * first one are fetched, so that the first tap on a tile finds its screen there.
 */
function onReady() {
  exposeNavigation(navigationRef);
  onStackChange();
  loadLaterScreens();
}

const stack = {
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
};

/** The root: the stack and the app-wide watchers, alive for the whole run. */
export function Root() {
  // On the web the address names the stack to start with; a login-only screen waits for the store.
  const [start, setStart] = useState(addressStart);
  const ready = !(start instanceof Promise);

  useEffect(() => {
    if (start instanceof Promise) void start.then(setStart);
  }, [start]);

  useEffect(() => {
    const stopFollowing = followStack(
      () => entriesOf(navigationRef, remembered),
      (entries) => reopen(navigationRef, remembered, entries),
    );
    const removeBack = addBackListener(() => _onBackAndroid(stack));
    const removeEvent = onNativeEvent('EventName', () =>
      showPlainAlert('+++++++++++++++send success+++++++++++++++'),
    );
    const stopNetwork = watchNetwork();
    return () => {
      stopFollowing();
      removeBack();
      removeEvent();
      stopNetwork();
    };
  }, []);

  return (
    <PhoneFrame>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={initialSafeArea()}>
          <InsetRoot>
            {/* Light text on the purple header; Android draws the app under a clear bar. */}
            <StatusBar barStyle="light-content" backgroundColor={ScreenMetrics.mainColor} />
            {ready && (
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                initialState={start?.state}
                onReady={onReady}
                onStateChange={onStackChange}
                documentTitle={documentTitle}
              >
                <AppStack />
              </NavigationContainer>
            )}
            <TapShield />
            <LoadingOverlayHost />
            <ToastHost />
            <SystemToastHost />
            <ModalHost />
          </InsetRoot>
        </SafeAreaProvider>
      </GestureRoot>
    </PhoneFrame>
  );
}

/** The window's fill, with the band in the main colour below the stack where the phone has one. */
function InsetRoot({ children }: { children: ReactNode }) {
  const { bottom } = insetsOver(useSystemBars());
  return (
    <View testID="app-root" style={[styles.fill, styles.root, { paddingBottom: bottom }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { backgroundColor: ScreenMetrics.mainColor },
});
