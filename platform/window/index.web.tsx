import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WindowApi, WindowSize } from './types';

export type { WindowSize } from './types';

/** Windows up to this wide are phones and the app fills them. */
const PHONE_MAX_WIDTH = 500;
const FRAME_WIDTH = 411;
const FRAME_MAX_HEIGHT = 915;

function measure(): WindowSize & { framed: boolean } {
  const width = typeof window === 'undefined' ? FRAME_WIDTH : window.innerWidth;
  const height = typeof window === 'undefined' ? FRAME_MAX_HEIGHT : window.innerHeight;
  if (width <= PHONE_MAX_WIDTH) return { width, height, framed: false };
  return { width: FRAME_WIDTH, height: Math.min(FRAME_MAX_HEIGHT, height), framed: true };
}

// Read once: the app's metrics are fixed at start, as on a phone.
const size = measure();

export function windowSize(): WindowSize {
  return { width: size.width, height: size.height };
}

export function PhoneFrame({ children }: { children: ReactNode }) {
  if (!size.framed) return <View style={styles.full}>{children}</View>;
  return (
    <View style={styles.backdrop}>
      <View style={[styles.frame, { width: size.width, height: size.height }]} testID="phone-frame">
        {children}
      </View>
    </View>
  );
}

windowSize satisfies WindowApi['windowSize'];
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
