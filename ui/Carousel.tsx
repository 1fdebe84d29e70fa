import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import {
  Animated,
  AppState,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

export interface CarouselProps {
  width: number;
  height: number;
  count: number;
  renderSlide(index: number): ReactElement;
  onPressSlide(index: number): void;
  /** Whether it may play by itself: false while its screen is covered by another. */
  playing: boolean;
  /** Time each slide stays before the next comes in, in ms. */
  interval?: number;
  /** What a screen reader calls slide `index`. */
  slideLabel?(index: number): string;
}

const SLIDE_MS = 350;
/** A drag past this share of the width, or a flick, turns to the next slide. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.3;

/** The app is on screen (not in the background, not a hidden browser tab). */
function useAppActive() {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      setActive(state === 'active');
    });
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * Slides side by side, looping, that play by themselves and follow a finger or a mouse drag.
 * It stops playing while touched, while `playing` is false and while the app is not on screen.
 */
export function Carousel({
  width,
  height,
  count,
  renderSlide,
  onPressSlide,
  playing,
  interval = 3000,
  slideLabel,
}: CarouselProps) {
  const looping = count > 1;
  // The strip holds the last slide before the first and the first after the last, so the
  // turn from the last to the first looks like any other; then it jumps back unseen.
  const strip = useMemo(
    () => (looping ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : [0]),
    [count, looping],
  );
  const first = looping ? 1 : 0;
  const place = useRef(first);
  const [offset] = useState(() => new Animated.Value(-first * width));
  const position = useRef(-first * width);
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [turns, setTurns] = useState(0);
  const appActive = useAppActive();

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      position.current = value;
    });
    return () => offset.removeListener(id);
  }, [offset]);

  const settle = useCallback(
    (to: number) => {
      place.current = to;
      Animated.timing(offset, {
        toValue: -to * width,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        let at = place.current;
        if (looping && at === 0) at = count;
        if (looping && at === count + 1) at = 1;
        if (at !== place.current) {
          place.current = at;
          offset.setValue(-at * width);
        }
        setCurrent(looping ? at - 1 : 0);
        // A new turn starts the wait for the next one afresh.
        setTurns((n) => n + 1);
      });
    },
    [count, looping, offset, width],
  );

  const still = playing && appActive && !touched && !dragging && looping;
  useEffect(() => {
    if (!still) return;
    const timer = setTimeout(() => settle(place.current + 1), interval);
    return () => clearTimeout(timer);
  }, [still, interval, settle, turns]);

  /** Where the strip stood when the drag took it. */
  const start = useRef(0);
  /** Where the finger (or the mouse) went down, in page coordinates. */
  const fingerStart = useRef(0);
  /** The touch that is under way has dragged the slides: it is no tap on a slide. */
  const dragged = useRef(false);
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the handlers read the refs on touches only, never while drawing
      PanResponder.create({
        // Every touch notes where it began, and leaves the press to the slide under it. The
        // drag is measured from there: the gesture's own travel starts only where the drag was
        // taken, some way into the move, and the strip would lag the finger by that much.
        onStartShouldSetPanResponderCapture: (e) => {
          fingerStart.current = e.nativeEvent.pageX;
          return false;
        },
        // Sideways moves are the carousel's; up and down scroll the page.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          looping && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          dragged.current = true;
          offset.stopAnimation();
          start.current = position.current;
          setDragging(true);
          offset.setValue(start.current + e.nativeEvent.pageX - fingerStart.current);
        },
        onPanResponderMove: (e) => {
          offset.setValue(start.current + e.nativeEvent.pageX - fingerStart.current);
        },
        onPanResponderRelease: (e, g) => {
          setDragging(false);
          const travel = e.nativeEvent.pageX - fingerStart.current;
          const from = Math.round(-start.current / width);
          const turn =
            travel < -width * TURN_SHARE || g.vx < -FLICK_SPEED
              ? 1
              : travel > width * TURN_SHARE || g.vx > FLICK_SPEED
                ? -1
                : 0;
          settle(Math.max(0, Math.min(count + 1, from + turn)));
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          settle(Math.round(-position.current / width));
        },
      }),
    [count, looping, offset, settle, width],
  );

  return (
    <View
      style={[styles.frame, { width, height }]}
      {...responder.panHandlers}
      testID="carousel"
      accessibilityLabel={slideLabel?.(current)}
    >
      <Animated.View
        style={[styles.strip, { width: width * strip.length, transform: [{ translateX: offset }] }]}
      >
        {strip.map((index, i) => (
          <Pressable
            key={i}
            style={{ width, height }}
            onPress={() => {
              if (!dragged.current) onPressSlide(index);
            }}
            onPressIn={() => {
              dragged.current = false;
              setTouched(true);
            }}
            onPressOut={() => setTouched(false)}
            accessibilityRole="button"
            accessibilityLabel={slideLabel?.(index)}
            // The copies at both ends are there for the eye only.
            accessibilityElementsHidden={looping && (i === 0 || i === strip.length - 1)}
            testID="carousel-slide"
          >
            {renderSlide(index)}
          </Pressable>
        ))}
      </Animated.View>
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={i === current ? styles.dotOn : styles.dot} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', userSelect: 'none' },
  strip: { flexDirection: 'row', height: '100%' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  dotOn: { width: 18, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: '#ffffff' },
});
