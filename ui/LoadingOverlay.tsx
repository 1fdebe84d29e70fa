import { useEffect, useId, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { addBackListener } from '@/platform/back';
import { createHostStore } from '@/platform/hostStore';
import { coverTookPress } from './coverPress';

/** The overlays that want the spinner shown now. */
const showing = createHostStore<ReadonlySet<string>>(new Set());

function setShowing(id: string, on: boolean) {
  const next = new Set(showing.get());
  if (on) next.add(id);
  else next.delete(id);
  showing.set(next);
}

/**
 * A spinner over the whole window, the header included, while `isLoading` is true. It can be
 * cancelled: the back button hides it until the next time loading starts.
 */
export function LoadingOverlay({ isLoading }: { isLoading: boolean }) {
  const id = useId();
  const [cancelled, setCancelled] = useState(false);
  if (!isLoading && cancelled) setCancelled(false);
  const visible = isLoading && !cancelled;

  useEffect(() => {
    if (!visible) return;
    setShowing(id, true);
    const removeBack = addBackListener(() => {
      setCancelled(true);
      return true;
    });
    return () => {
      removeBack();
      setShowing(id, false);
    };
  }, [id, visible]);

  return null;
}

/** Draws the spinner; the root renders it once, above every screen. */
export function LoadingOverlayHost() {
  const ids = showing.useValue();
  if (ids.size === 0) return null;
  return (
    <View
      style={styles.cover}
      testID="loading-overlay"
      role="progressbar"
      aria-label="加載中"
      // Takes the presses started on it, so that none lands on the screen once it has gone.
      onStartShouldSetResponder={() => true}
      onResponderGrant={coverTookPress}
    >
      <ActivityIndicator size="large" color="#ff0000" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 900,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(50, 50, 50, 0.25)',
  },
});
