import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PullRefreshApi, PullRefreshProps, PullRefreshScrollProps } from './types';

export type { PullRefreshProps, PullRefreshScrollProps } from './types';

/** Travel of the finger or mouse, in px, beyond which letting go refreshes. */
const PULL_THRESHOLD = 64;
/** Travel before the gesture counts as a pull and not as a tap or a scroll. */
const SLOP = 10;
/** The furthest the list follows the pull. */
const MAX_OFFSET = 100;
const SPRING_BACK = 'transform 200ms ease-out';

// The list view of the web has no pull-to-refresh; it only scrolls.
const NO_SCROLL_PROPS: PullRefreshScrollProps = {};

/** The list follows the pull ever more slowly, up to `MAX_OFFSET`. */
function resisted(travel: number) {
  return MAX_OFFSET * (1 - Math.exp(-travel / 160));
}

interface Gesture {
  x: number;
  y: number;
  /** The touch followed; undefined for the mouse. */
  touchId?: number;
  target: EventTarget | null;
  /** Nothing between the pressed element and the list was scrolled down at the start. */
  atTop: boolean;
  engaged: boolean;
  travel: number;
}

/**
 * Follows pulls on `root` by touch and by mouse and moves `content` with them. A pull counts only
 * when it starts with every scrollable box under the pointer at its top, goes down rather than
 * sideways, and is let go after more than `PULL_THRESHOLD`. Anything else is left to the browser:
 * scrolls scroll, and taps and clicks reach the rows.
 */
function followPulls(root: HTMLElement, content: HTMLElement, onRefresh: () => void) {
  const doc = root.ownerDocument;
  let gesture: Gesture | null = null;
  // The click that a mouse pull ends with is no press of the row under it.
  let swallowClick = false;

  const scrolledToTop = (target: EventTarget | null) => {
    for (let node = target as Element | null; node; node = node.parentElement) {
      if (node.scrollTop > 0) return false;
      if (node === root) break;
    }
    return true;
  };

  const start = (x: number, y: number, target: EventTarget | null, touchId?: number) => {
    swallowClick = false;
    const atTop = scrolledToTop(target);
    gesture = { x, y, touchId, target, atTop, engaged: false, travel: 0 };
    content.style.transition = 'none';
  };

  /** Whether the move belongs to the pull (and so must not scroll or select). */
  const move = (x: number, y: number) => {
    const g = gesture;
    if (!g) return false;
    const dx = x - g.x;
    const dy = y - g.y;
    if (!g.engaged) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      if (!(g.atTop && dy > Math.abs(dx) && scrolledToTop(g.target))) {
        // A scroll, a swipe sideways or a drag from further down: not ours.
        gesture = null;
        return false;
      }
      g.engaged = true;
      root.style.userSelect = 'none';
    }
    g.travel = Math.max(0, dy);
    content.style.transform = `translateY(${resisted(g.travel)}px)`;
    return true;
  };

  const end = () => {
    const g = gesture;
    gesture = null;
    if (!g?.engaged) return;
    // A touch pull has had its moves cancelled, which already keeps the browser from clicking.
    swallowClick = g.touchId === undefined;
    root.style.userSelect = '';
    content.style.transition = SPRING_BACK;
    content.style.transform = '';
    if (g.travel > PULL_THRESHOLD) onRefresh();
  };

  const followed = (touches: TouchList) =>
    Array.from(touches).find((t) => t.identifier === gesture?.touchId);

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      // A second finger: a pinch or a stray touch, never a pull.
      if (gesture?.engaged) end();
      gesture = null;
      return;
    }
    const t = e.touches[0]!;
    start(t.clientX, t.clientY, e.target, t.identifier);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = gesture && followed(e.touches);
    if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (gesture && !followed(e.touches)) end();
  };

  const onMouseMove = (e: MouseEvent) => {
    // The button was let go outside the page.
    if ((e.buttons & 1) === 0) return onMouseUp();
    if (move(e.clientX, e.clientY)) {
      e.preventDefault();
      doc.getSelection()?.removeAllRanges();
    }
  };
  const onMouseUp = () => {
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', onMouseUp);
    end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    start(e.clientX, e.clientY, e.target);
    doc.addEventListener('mousemove', onMouseMove);
    doc.addEventListener('mouseup', onMouseUp);
  };
  const onSelectStart = (e: Event) => {
    // A mouse drag from the top is a pull or nothing; it never selects the rows' text.
    if (gesture?.atTop && gesture.touchId === undefined) e.preventDefault();
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  root.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: a pull must keep the browser from scrolling or overscrolling the page.
  root.addEventListener('touchmove', onTouchMove, { passive: false });
  root.addEventListener('touchend', onTouchEnd);
  root.addEventListener('touchcancel', onTouchEnd);
  root.addEventListener('mousedown', onMouseDown);
  root.addEventListener('selectstart', onSelectStart);
  root.addEventListener('click', onClick, true);
  return () => {
    root.removeEventListener('touchstart', onTouchStart);
    root.removeEventListener('touchmove', onTouchMove);
    root.removeEventListener('touchend', onTouchEnd);
    root.removeEventListener('touchcancel', onTouchEnd);
    root.removeEventListener('mousedown', onMouseDown);
    root.removeEventListener('selectstart', onSelectStart);
    root.removeEventListener('click', onClick, true);
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', onMouseUp);
  };
}

export function PullRefresh({ onRefresh, children }: PullRefreshProps) {
  const root = useRef<View>(null);
  const content = useRef<View>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const rootNode = root.current as unknown as HTMLElement | null;
    const contentNode = content.current as unknown as HTMLElement | null;
    if (!rootNode || !contentNode) return;
    return followPulls(rootNode, contentNode, () => latest.current());
  }, []);

  return (
    <View ref={root} style={styles.fill}>
      <View ref={content} style={styles.fill}>
        {children(NO_SCROLL_PROPS)}
      </View>
    </View>
  );
}

PullRefresh satisfies PullRefreshApi['PullRefresh'];

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
