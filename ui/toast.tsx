import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { createHostStore } from '@/platform/hostStore';
import { asText } from './text';
import { colors, fontSizes } from './theme';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
const FADE_MS = 200;

interface Toast {
  id: number;
  text: string;
  duration: number;
  position: 'bottom' | 'center';
}

/** The current toast: the one shown last, or null. */
const current = createHostStore<Toast | null>(null);
let nextId = 1;

function show(value: unknown, duration: number, position: Toast['position']) {
  // Replacing the current toast hides it at once: toasts never queue.
  current.set({ id: nextId++, text: asText(value), duration, position });
}

function hide(id: number) {
  if (current.get()?.id === id) current.set(null);
}

/** A toast at the bottom of the screen, for a short while. */
export function toastShort(value: unknown) {
  show(value, TOAST_SHORT_MS, 'bottom');
}

/** A toast in the middle of the screen, for a longer while. */
export function toastLong(value: unknown) {
  show(value, TOAST_LONG_MS, 'center');
}

function ToastView({ toast }: { toast: Toast }) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: false });
    fade(1).start();
    const timer = setTimeout(() => fade(0).start(() => hide(toast.id)), toast.duration);
    return () => clearTimeout(timer);
  }, [opacity, toast]);

  return (
    <View
      style={[styles.layer, toast.position === 'center' ? styles.center : styles.bottom]}
      pointerEvents="box-none"
    >
      <Animated.View style={[styles.toast, { opacity }]}>
        <Pressable onPress={() => hide(toast.id)} role="status" aria-live="polite">
          <Text style={styles.text}>{toast.text}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** Draws the current toast over every screen; the root renders it once. */
export function ToastHost() {
  const toast = current.useValue();
  return toast ? <ToastView key={toast.id} toast={toast} /> : null;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1050, alignItems: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 100 },
  center: { justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.35)',
  },
  text: {
    color: colors.white,
    fontSize: fontSizes.toast,
    lineHeight: 21,
    textAlign: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
});
