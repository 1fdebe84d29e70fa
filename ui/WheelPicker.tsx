import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { useWheelInput, type WheelKey } from '@/platform/wheelInput';

/** One entry of a wheel; its `children` fill the next wheel while it is chosen. */
export interface WheelNode {
  label: string;
  children?: readonly WheelNode[];
  /** A stand-in such as "暫無資料": drawn grey; choosing it applies nothing. */
  placeholder?: boolean;
}

export interface WheelPickerProps {
  title: string;
  /** The entries of the first wheel, each holding those of the next. */
  tree: readonly WheelNode[];
  wheels: 1 | 2 | 3;
  /** What each wheel is called for screen readers (the title when left out). */
  wheelLabels?: readonly string[];
  /**
   * The chosen entry of each wheel, first wheel first: called each time a wheel comes to rest
   * and on "確定". Shorter than `wheels` when a wheel has no entries.
   */
  onSelect(path: readonly WheelNode[]): void;
  /** "確定" or "取消" was pressed (after `onSelect` for "確定"). */
  onClose(): void;
}

const ROW = 40;
const VISIBLE_ROWS = 5;
/** Rows above the middle one: the first entry sits in the middle at the start. */
const PAD = (VISIBLE_ROWS - 1) / 2;
/** Wheel travel that moves one row; one event of at least this much is a mouse's notch. */
const WHEEL_STEP = 40;
/** The travel of one notch of most mice (less on some screens). */
const WHEEL_NOTCH = 100;
/** The wheel has come to rest when it has not been turned for this long. */
const WHEEL_REST_MS = 220;
/** How far a fling carries on, per unit of release speed (px per ms). */
const FLING_MS = 220;
/** Release speeds below this (px per ms) are a drag let go, not a flick. */
const FLICK_SPEED = 0.6;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function pathOf(tree: readonly WheelNode[], indices: readonly number[], wheels: number) {
  const path: WheelNode[] = [];
  let level: readonly WheelNode[] | undefined = tree;
  for (let k = 0; k < wheels && level && level.length > 0; k++) {
    const node: WheelNode = level[Math.min(indices[k] ?? 0, level.length - 1)]!;
    path.push(node);
    level = node.children;
  }
  return path;
}

/**
 * A picker of one to three linked wheels under a toolbar with its title, "取消" and "確定".
 * Each wheel follows a finger or the mouse, the mouse wheel and the arrow keys, and snaps to
 * rows; choosing on a wheel starts the wheels after it at their first entries.
 */
export function WheelPicker({
  title,
  tree,
  wheels,
  wheelLabels,
  onSelect,
  onClose,
}: WheelPickerProps) {
  const [indices, setIndices] = useState<number[]>(() => Array.from({ length: wheels }, () => 0));
  const current = useRef(indices);

  const columns: (readonly WheelNode[])[] = [];
  let level: readonly WheelNode[] = tree;
  for (let k = 0; k < wheels; k++) {
    columns.push(level);
    level = level[Math.min(indices[k]!, level.length - 1)]?.children ?? [];
  }

  const rest = (wheel: number, index: number) => {
    const before = current.current;
    // The wheels after this one start again only when this one has moved to another entry.
    const moved = before[wheel] !== index;
    const next = before.map((value, k) =>
      k < wheel ? value : k === wheel ? index : moved ? 0 : value,
    );
    current.current = next;
    setIndices(next);
    onSelect(pathOf(tree, next, wheels));
  };

  const confirm = () => {
    onSelect(pathOf(tree, current.current, wheels));
    onClose();
  };

  return (
    <View style={styles.cover} testID="wheel-picker">
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} />
      <View style={styles.panel}>
        <View style={styles.toolbar}>
          <Pressable onPress={onClose} style={styles.toolButton} accessibilityRole="button">
            <Text style={styles.toolText}>取消</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Pressable onPress={confirm} style={styles.toolButton} accessibilityRole="button">
            <Text style={styles.toolText}>確定</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          {columns.map((items, k) => (
            <Wheel
              // A new set of entries starts at its first one.
              key={indices.slice(0, k).join('.')}
              items={items}
              label={wheelLabels?.[k] ?? title}
              onRest={(index) => rest(k, index)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

interface WheelProps {
  items: readonly WheelNode[];
  label: string;
  onRest(index: number): void;
}

function Wheel({ items, label, onRest }: WheelProps) {
  const count = items.length;
  const [offset] = useState(() => new Animated.Value(0));
  /** The offset as it is now, mid-animation too. */
  const position = useRef(0);
  /** The row the wheel is at or on its way to. */
  const target = useRef(0);
  const [shown, setShown] = useState(0);
  const latestRest = useRef(onRest);
  useEffect(() => {
    latestRest.current = onRest;
  });

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      position.current = value;
    });
    return () => offset.removeListener(id);
  }, [offset]);

  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearRest = () => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
  };
  useEffect(() => clearRest, []);

  const comeToRest = useCallback((index: number) => {
    setShown(index);
    latestRest.current(index);
  }, []);

  /** Turns to row `index`; reports the rest when it gets there, or leaves that to a timer. */
  const turnTo = useCallback(
    (index: number, { report = true, duration = 180 } = {}) => {
      if (count === 0) return;
      const row = clamp(index, 0, count - 1);
      target.current = row;
      Animated.timing(offset, {
        toValue: -row * ROW,
        duration,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && report) comeToRest(row);
      });
    },
    [count, offset, comeToRest],
  );

  const start = useRef(0);
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the handlers read the refs on touches only, never while drawing
      PanResponder.create({
        onStartShouldSetPanResponder: () => count > 0,
        onMoveShouldSetPanResponder: () => count > 0,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          clearRest();
          offset.stopAnimation();
          start.current = position.current;
        },
        onPanResponderMove: (_e, g) => {
          const low = -(count - 1) * ROW - ROW * 0.6;
          offset.setValue(clamp(start.current + g.dy, low, ROW * 0.6));
        },
        onPanResponderRelease: (e, g) => {
          if (Math.abs(g.dy) < 4 && Math.abs(g.vy) < 0.05) {
            // A tap: the row tapped comes to the middle.
            const row = Math.floor(e.nativeEvent.locationY / ROW) - PAD;
            turnTo(target.current + row);
            return;
          }
          // A slow drag stops where it is let go; only a flick carries on.
          const fling = Math.abs(g.vy) > FLICK_SPEED ? g.vy * FLING_MS : 0;
          turnTo(Math.round(-(position.current + fling) / ROW));
        },
        onPanResponderTerminate: () => turnTo(Math.round(-position.current / ROW)),
      }),
    [count, offset, turnTo],
  );

  const wheelTravel = useRef(0);
  const view = useRef<View>(null);
  const step = (rows: number, immediate: boolean) => {
    if (rows === 0 || count === 0) return;
    clearRest();
    const row = clamp(target.current + rows, 0, count - 1);
    if (immediate) {
      turnTo(row);
      return;
    }
    turnTo(row, { report: false, duration: 120 });
    restTimer.current = setTimeout(() => comeToRest(row), WHEEL_REST_MS);
  };
  const keyRows = (key: WheelKey) => {
    switch (key) {
      case 'up':
        return -1;
      case 'down':
        return 1;
      case 'pageUp':
        return -VISIBLE_ROWS;
      case 'pageDown':
        return VISIBLE_ROWS;
      case 'home':
        return -target.current;
      case 'end':
        return count - 1 - target.current;
    }
  };
  useWheelInput(view, {
    onWheel: (deltaY) => {
      if (Math.abs(deltaY) >= WHEEL_STEP) {
        // A notch of a mouse wheel: one row, or more for a wheel spun hard.
        wheelTravel.current = 0;
        step(Math.sign(deltaY) * Math.max(1, Math.round(Math.abs(deltaY) / WHEEL_NOTCH)), false);
        return;
      }
      // A touchpad sends many small moves: they add up to rows.
      wheelTravel.current += deltaY;
      const rows = Math.trunc(wheelTravel.current / WHEEL_STEP);
      wheelTravel.current -= rows * WHEEL_STEP;
      step(rows, false);
    },
    onKey: (key) => step(keyRows(key), true),
  });

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    step(e.nativeEvent.actionName === 'increment' ? 1 : -1, true);
  };

  return (
    <View style={styles.wheel}>
      <View style={styles.band} pointerEvents="none" />
      <Animated.View
        style={[styles.strip, { transform: [{ translateY: Animated.add(offset, PAD * ROW) }] }]}
      >
        {items.map((item, i) => (
          <Animated.View
            key={i}
            style={[
              styles.row,
              {
                opacity: offset.interpolate({
                  inputRange: [-(i + 2) * ROW, -i * ROW, -(i - 2) * ROW],
                  outputRange: [0.35, 1, 0.35],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          >
            <Text style={[styles.item, item.placeholder && styles.placeholder]} numberOfLines={1}>
              {item.label}
            </Text>
          </Animated.View>
        ))}
      </Animated.View>
      <View
        ref={view}
        style={styles.touch}
        {...responder.panHandlers}
        focusable={count > 0}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        aria-valuetext={items[shown]?.label ?? ''}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        testID="wheel"
      />
    </View>
  );
}

const TOOLBAR = 'rgba(0, 204, 254, 1)';
const WHITE = 'rgba(255, 255, 255, 1)';
const WHEEL_GROUND = 'rgba(246, 246, 246, 1)';

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 800, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  panel: { backgroundColor: WHEEL_GROUND },
  toolbar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TOOLBAR,
  },
  toolButton: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  toolText: { color: WHITE, fontSize: 16 },
  title: { flex: 1, textAlign: 'center', color: WHITE, fontSize: 16, fontWeight: '500' },
  wheels: { flexDirection: 'row', height: ROW * VISIBLE_ROWS, backgroundColor: WHEEL_GROUND },
  wheel: { flex: 1, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD * ROW,
    height: ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#c8c8cc',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  strip: { position: 'absolute', left: 0, right: 0, top: 0 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  item: { fontSize: 16, color: '#222222' },
  placeholder: { color: '#a0a0a0' },
  touch: { ...StyleSheet.absoluteFill, userSelect: 'none', cursor: 'pointer' },
});
