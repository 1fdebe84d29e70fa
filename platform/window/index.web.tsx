import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sizeStore } from './sizeStore';
import type { SystemBars, WindowApi, WindowSize } from './types';

export type { SystemBars, WindowSize } from './types';

/** Windows up to this wide are phones and the app fills them. */
const PHONE_MAX_WIDTH = 500;
const FRAME_WIDTH = 411;
const FRAME_MAX_HEIGHT = 915;

function measure(): WindowSize {
  const width = typeof window === 'undefined' ? FRAME_WIDTH : window.innerWidth;
  const height = typeof window === 'undefined' ? FRAME_MAX_HEIGHT : window.innerHeight;
  if (width <= PHONE_MAX_WIDTH) return { width, height };
  return { width: FRAME_WIDTH, height: Math.min(FRAME_MAX_HEIGHT, height) };
}

const framed = () => typeof window !== 'undefined' && window.innerWidth > PHONE_MAX_WIDTH;

const store = sizeStore(measure());
if (typeof window !== 'undefined') {
  // The browser window is resized or the phone turned: the frame and the metrics follow.
  const follow = () => store.set(measure());
  window.addEventListener('resize', follow);
  window.addEventListener('orientationchange', follow);
}

export const windowSize = store.get;
export const onWindowSize = store.subscribe;
export const useWindowSize = store.useSize;

/**
 * The page's frame with no insets: the safe-area provider would otherwise draw nothing until it
 * has measured the page, and then the whole first screen in one long step. A page that has
 * insets (a notched phone's home-screen app) gets them a moment later.
 */
export function initialSafeArea() {
  const { width, height } = measure();
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

const NO_BARS: SystemBars = { top: 0, bottom: 0 };

/** The browser's phone keeps the fixed sizes of the phone it imitates (`?os=…&notch=…`). */
export function useSystemBars(): SystemBars {
  return NO_BARS;
}

export function PhoneFrame({ children }: { children: ReactNode }) {
  const size = useWindowSize();
  // One tree whatever the window: the same views restyled, so nothing in the app is remounted
  // when the window crosses from phone size to a framed phone or back.
  const isFramed = framed();
  return (
    <View style={isFramed ? styles.backdrop : styles.full}>
      <View
        style={isFramed ? [styles.frame, { width: size.width, height: size.height }] : styles.full}
        testID={isFramed ? 'phone-frame' : undefined}
      >
        {children}
      </View>
    </View>
  );
}

windowSize satisfies WindowApi['windowSize'];
onWindowSize satisfies WindowApi['onWindowSize'];
useWindowSize satisfies WindowApi['useWindowSize'];
PhoneFrame satisfies WindowApi['PhoneFrame'];

const styles = StyleSheet.create({
  full: { flex: 1, overflow: 'hidden' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2a2230',
  },
  frame: {
    overflow: 'hidden',
    borderRadius: 18,
    backgroundColor: '#ffffff',
    boxShadow: '0px 12px 40px rgba(0, 0, 0, 0.45)',
  },
});
initialSafeArea satisfies WindowApi['initialSafeArea'];
useSystemBars satisfies WindowApi['useSystemBars'];
