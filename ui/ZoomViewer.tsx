import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  PanResponder,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, NativeTouchEvent } from 'react-native';

import { ownGestures, useWheel } from '@/platform/pointer';
import type { WheelTurn } from '@/platform/pointer';
import { colors } from '@/ui/theme';
import {
  coverScale,
  fitSize,
  FITTED,
  ZoomGesture,
  type Point,
  type Size,
  type ZoomLimits,
  type ZoomView,
} from '@/ui/zoomGesture';

export interface ZoomViewerProps {
  /** The picture's address. */
  uri: string;
  /** The picture's own size, when the caller knows it; otherwise it is asked of the platform. */
  size?: Size;
  /**
   * How far the picture zooms in, as a multiple of its fitted size. By default four times, or
   * twice as far as filling the frame when that is more (long leaflets).
   */
  maxScale?: number;
  /** Told when the picture leaves its fitted size and when it comes back to it. */
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
}

const FAILED = '圖片加載失敗，點擊重試';
const ANIMATION_MS = 220;

/**
 * What the viewer keeps between draws: the gesture, the animated transform and where the frame
 * is on the page. Touch handlers and effects change it; drawing only reads the handlers.
 */
class ZoomController {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly gesture = new ZoomGesture(() => this.limits);
  private frame: View | null = null;
  private onZoomChange: ((zoomed: boolean) => void) | undefined;

  private limits: ZoomLimits = {
    fitted: { width: 0, height: 0 },
    frame: { width: 0, height: 0 },
    maxScale: 1,
  };
  /** The frame's top left corner in the window: touches arrive in window coordinates. */
  private origin = { x: 0, y: 0 };
  private wasZoomed = false;

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // While the picture is zoomed or pinched it keeps its touches; fitted, a pager around it
    // may take a swipe.
    onPanResponderTerminationRequest: (event) =>
      !this.gesture.zoomed && (event.nativeEvent.touches?.length ?? 0) < 2,
    onPanResponderGrant: (event: GestureResponderEvent) => {
      this.measure();
      this.show(this.gesture.view);
      this.gesture.begin(this.points(event.nativeEvent.touches), Date.now());
    },
    // A second finger, or one of two lifted: the gesture goes on from the fingers now down.
    onPanResponderStart: (event: GestureResponderEvent) => {
      this.gesture.regrip(this.points(event.nativeEvent.touches));
    },
    onPanResponderEnd: (event: GestureResponderEvent) => {
      this.gesture.regrip(this.points(event.nativeEvent.touches));
    },
    onPanResponderMove: (event: GestureResponderEvent) => {
      this.show(this.gesture.move(this.points(event.nativeEvent.touches)));
    },
    onPanResponderRelease: () => {
      this.touches = [];
      const target = this.gesture.end(Date.now());
      if (target) this.animate(target);
    },
    onPanResponderTerminate: () => {
      this.touches = [];
      this.gesture.end(Number.POSITIVE_INFINITY);
    },
  }).panHandlers;

  /** The frame's view, to find it on the page, and whom to tell of zooming. */
  attach(frame: View | null, onZoomChange: ((zoomed: boolean) => void) | undefined) {
    this.frame = frame;
    this.onZoomChange = onZoomChange;
  }

  setLimits(fitted: Size, frame: Size, maxScale: number | undefined) {
    this.limits = {
      fitted,
      frame,
      maxScale: maxScale ?? Math.max(4, 2 * coverScale(fitted, frame)),
    };
  }

  /** Back to fitted, as for a new picture or a new frame. */
  reset() {
    this.gesture.reset();
    this.show(FITTED);
  }

  /** The touches of the latest event, as they came. */
  private touches: NativeTouchEvent[] = [];

  /**
   * Finds the frame on the page again. The answer comes later; if the frame has moved meanwhile
   * (the screen was still sliding in), the gesture goes on from the touches at the new place.
   */
  measure() {
    this.frame?.measureInWindow((left, top) => {
      const moved = left !== this.origin.x || top !== this.origin.y;
      this.origin = { x: left, y: top };
      if (moved && this.touches.length > 0) this.gesture.regrip(this.points(this.touches));
    });
  }

  wheel(turn: WheelTurn) {
    if (this.limits.fitted.width <= 0) return;
    const { frame } = this.limits;
    const point = { x: turn.x - frame.width / 2, y: turn.y - frame.height / 2 };
    this.show(this.gesture.wheel(point, turn.deltaY));
  }

  private points(touches: NativeTouchEvent[] | undefined): Point[] {
    const { frame } = this.limits;
    this.touches = touches ?? [];
    return this.touches.map((touch) => ({
      x: touch.pageX - this.origin.x - frame.width / 2,
      y: touch.pageY - this.origin.y - frame.height / 2,
    }));
  }

  private show(view: ZoomView) {
    this.scale.stopAnimation();
    this.x.stopAnimation();
    this.y.stopAnimation();
    this.scale.setValue(view.scale);
    this.x.setValue(view.x);
    this.y.setValue(view.y);
    this.report();
  }

  private animate(view: ZoomView) {
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: ANIMATION_MS, useNativeDriver: false });
    Animated.parallel([to(this.scale, view.scale), to(this.x, view.x), to(this.y, view.y)]).start();
    this.report();
  }

  private report() {
    const { zoomed } = this.gesture;
    if (zoomed === this.wasZoomed) return;
    this.wasZoomed = zoomed;
    this.onZoomChange?.(zoomed);
  }
}

/**
 * One picture filling its frame, fitted at first, that the user zooms and moves: pinch and
 * double-tap on a touch screen, the wheel and dragging with a mouse. It never gets smaller than
 * fitted, and it moves only as far as its edges.
 */
export function ZoomViewer({ uri, size, maxScale, onZoomChange, testID }: ZoomViewerProps) {
  const [frame, setFrame] = useState<Size | null>(null);
  const [measured, setMeasured] = useState<{ uri: string; size: Size } | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [zoom] = useState(() => new ZoomController());
  const [element, setElement] = useState<View | null>(null);

  const natural = size ?? (measured?.uri === uri ? measured.size : null);
  const failed = failedUri === uri;

  useEffect(() => {
    if (size) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => live && setMeasured({ uri, size: { width, height } }),
      () => live && setFailedUri(uri),
    );
    return () => {
      live = false;
    };
  }, [uri, size, attempt]);

  const fitted = useMemo(
    () => (natural && frame ? fitSize(natural, frame) : null),
    [natural, frame],
  );

  useLayoutEffect(() => {
    zoom.attach(element, onZoomChange);
    if (fitted && frame) zoom.setLimits(fitted, frame, maxScale);
  });
  // A new picture, or a new frame for it, starts fitted.
  useEffect(() => {
    zoom.reset();
  }, [zoom, uri, fitted]);

  const onWheel = useCallback((turn: WheelTurn) => zoom.wheel(turn), [zoom]);
  useWheel(element, onWheel);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setFrame((before) =>
        before && before.width === width && before.height === height ? before : { width, height },
      );
      zoom.measure();
    },
    [zoom],
  );

  const retry = () => {
    setFailedUri(null);
    setAttempt((n) => n + 1);
  };

  return (
    <View
      ref={setElement}
      style={[styles.frame, ownGestures]}
      onLayout={onLayout}
      testID={testID}
      {...(failed ? null : zoom.panHandlers)}
    >
      {failed ? (
        <TouchableOpacity accessibilityRole="button" onPress={retry} style={styles.failed}>
          <Text style={styles.failedText}>{FAILED}</Text>
        </TouchableOpacity>
      ) : fitted ? (
        <Animated.View
          testID="zoom-picture"
          style={{
            width: fitted.width,
            height: fitted.height,
            transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
          }}
        >
          <Image
            key={attempt}
            source={{ uri }}
            style={styles.picture}
            resizeMode="contain"
            onError={() => setFailedUri(uri)}
          />
        </Animated.View>
      ) : (
        <ActivityIndicator color={colors.main} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  failed: { padding: 20, borderRadius: 8, backgroundColor: '#ffffff' },
  failedText: { fontSize: 15, color: '#666666' },
});
