import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { coverTookPress } from '@/ui/coverPress';

/**
 * Longest a screen takes to come in or go: past it the shield lifts even if the stack never said
 * the move ended (a screen removed mid-way), so taps are never blocked for good.
 */
const LONGEST_MOVE_MS = 1500;

const moving = new Set<string>();
const listeners = new Set<() => void>();
let failsafe: ReturnType<typeof setTimeout> | undefined;

function changed() {
  listeners.forEach((listener) => listener());
}

function start(key: string) {
  const wasMoving = moving.size > 0;
  moving.add(key);
  clearTimeout(failsafe);
  failsafe = setTimeout(() => {
    moving.clear();
    changed();
  }, LONGEST_MOVE_MS);
  if (!wasMoving) changed();
}

function end(key: string) {
  if (!moving.delete(key) || moving.size > 0) return;
  clearTimeout(failsafe);
  changed();
}

/** What the shield needs of a screen's navigation: its moves. */
export interface MovingScreen {
  addListener(type: 'transitionStart' | 'transitionEnd', listener: () => void): () => void;
}

/**
 * Raises the shield while the screen comes in or goes. It listens on the screen's own navigation:
 * a screen going back has already left the stack's state, and the stack's screen listeners no
 * longer hear it.
 */
export function ShieldWhileMoving({
  navigation,
  routeKey,
}: {
  navigation: MovingScreen;
  routeKey: string;
}) {
  useEffect(() => {
    const offStart = navigation.addListener('transitionStart', () => start(routeKey));
    const offEnd = navigation.addListener('transitionEnd', () => end(routeKey));
    return () => {
      offStart();
      offEnd();
      end(routeKey);
    };
  }, [navigation, routeKey]);
  return null;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const isMoving = () => moving.size > 0;

/**
 * Lies over the stack while a screen is coming in or going, and takes the taps meant for it: the
 * second tap of a quick double tap would land on whatever the first tap opened.
 */
export function TapShield() {
  const shielded = useSyncExternalStore(subscribe, isMoving, isMoving);
  if (!shielded) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="tap-shield"
      // Answers the touch itself, so no view beneath becomes its responder.
      onStartShouldSetResponder={() => true}
      onResponderGrant={coverTookPress}
    />
  );
}
