import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createHostStore } from '../hostStore';
import type { SystemToastApi } from './types';

/** The system's short duration. */
export const SYSTEM_TOAST_MS = 2000;

interface Entry {
  id: number;
  text: string;
}

// The system queues its toasts: each one shows for its full time, one after another.
const store = createHostStore<Entry[]>([]);
let nextId = 1;

export function showSystemToast(text: string) {
  store.set([...store.get(), { id: nextId++, text }]);
}

export function SystemToastHost() {
  const queue = store.useValue();
  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      store.set(store.get().filter((e) => e.id !== current.id));
    }, SYSTEM_TOAST_MS);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} role="status" aria-live="polite">
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

showSystemToast satisfies SystemToastApi['showSystemToast'];
SystemToastHost satisfies SystemToastApi['SystemToastHost'];

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1100,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 72,
  },
  toast: {
    maxWidth: '82%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  text: { color: '#ffffff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
