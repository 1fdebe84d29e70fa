/** A width and a height in layout units. */
export interface Size {
  width: number;
  height: number;
}

/** A point in layout units, measured from the centre of the viewer's frame. */
export interface Point {
  x: number;
  y: number;
}

/**
 * How the picture is shown: `scale` 1 is the picture fitted into the frame; `x` and `y` move
 * the picture's centre away from the frame's centre.
 */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: ZoomView = { scale: 1, x: 0, y: 0 };

/** The largest size with the picture's own aspect that fits into the frame. */
export function fitSize(picture: Size, frame: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const factor = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

/** The scale at which the fitted picture covers the whole frame. */
export function coverScale(fitted: Size, frame: Size): number {
  if (fitted.width <= 0 || fitted.height <= 0) return 1;
  return Math.max(frame.width / fitted.width, frame.height / fitted.height, 1);
}

export interface ZoomLimits {
  /** The picture's size at scale 1. */
  fitted: Size;
  frame: Size;
  maxScale: number;
}

/**
 * Keeps a view inside its limits: never smaller than fitted, never past the largest scale, and
 * moved no further than the picture's edges allow (a picture narrower than the frame stays
 * centred across).
 */
export function clampView(view: ZoomView, { fitted, frame, maxScale }: ZoomLimits): ZoomView {
  const scale = Math.min(Math.max(view.scale, 1), Math.max(maxScale, 1));
  const spareX = Math.max(0, (fitted.width * scale - frame.width) / 2);
  const spareY = Math.max(0, (fitted.height * scale - frame.height) / 2);
  return {
    scale,
    x: Math.min(Math.max(view.x, -spareX), spareX),
    y: Math.min(Math.max(view.y, -spareY), spareY),
  };
}

/** The view at `scale` that keeps the picture's point under `focus` where it is. */
export function zoomAbout(view: ZoomView, focus: Point, scale: number): ZoomView {
  const ratio = scale / view.scale;
  return {
    scale,
    x: focus.x - (focus.x - view.x) * ratio,
    y: focus.y - (focus.y - view.y) * ratio,
  };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** A press that moves less than this is a tap. */
const TAP_SLOP = 10;
/** The longest press that still counts as a tap, and the longest pause between two taps. */
const TAP_MS = 300;
/** How far apart the two taps of a double tap may land. */
const DOUBLE_TAP_SLOP = 40;
/** The wheel distance that zooms by a factor of e. */
const WHEEL_PER_E = 300;

/**
 * The zoom and pan of one picture, driven by touches (one finger pans, two pinch; a double tap
 * zooms in at the tap or back out to fitted) and by the wheel of a mouse. Every result keeps to
 * `clampView`.
 */
export class ZoomGesture {
  view: ZoomView = FITTED;

  /** Where the current touches started from, taken again whenever their number changes. */
  private base: { view: ZoomView; touches: Point[] } | null = null;
  private press: { start: Point; time: number; moved: boolean; fingers: number } | null = null;
  private lastTap: { point: Point; time: number } | null = null;

  constructor(private readonly limits: () => ZoomLimits) {}

  get zoomed(): boolean {
    return this.view.scale > 1.001;
  }

  /** Puts the picture back to fitted, as when it changes. */
  reset() {
    this.view = FITTED;
    this.base = null;
    this.press = null;
    this.lastTap = null;
  }

  begin(touches: Point[], time: number) {
    const [first] = touches;
    if (!first) return;
    this.base = { view: this.view, touches };
    this.press = { start: first, time, moved: false, fingers: touches.length };
  }

  /** A finger came or went: carry on from where the picture is, with the fingers now down. */
  regrip(touches: Point[]) {
    const [first] = touches;
    if (!first) return;
    this.base = { view: this.view, touches };
    if (this.press) this.press.fingers = Math.max(this.press.fingers, touches.length);
    else this.press = { start: first, time: 0, moved: true, fingers: touches.length };
  }

  move(touches: Point[]): ZoomView {
    const [first, second] = touches;
    if (!first) return this.view;
    const { base, press } = this;
    if (!base || !press || base.touches.length !== touches.length) {
      this.regrip(touches);
      return this.view;
    }
    // The grip holds as many fingers as are down now, so its points pair with these.
    const [from, fromSecond] = base.touches as [Point, Point];
    if (distance(first, press.start) > TAP_SLOP || second) press.moved = true;

    let next: ZoomView;
    if (!second) {
      next = {
        scale: base.view.scale,
        x: base.view.x + first.x - from.x,
        y: base.view.y + first.y - from.y,
      };
    } else {
      const before = distance(from, fromSecond);
      const now = distance(first, second);
      const scale = before > 0 ? base.view.scale * (now / before) : base.view.scale;
      const limits = this.limits();
      const bounded = Math.min(Math.max(scale, 1), Math.max(limits.maxScale, 1));
      // The point that was under the fingers' middle follows the middle as it moves.
      const start = middle(from, fromSecond);
      const moved = zoomAbout(base.view, start, bounded);
      const end = middle(first, second);
      next = { scale: bounded, x: moved.x + end.x - start.x, y: moved.y + end.y - start.y };
    }
    this.view = clampView(next, this.limits());
    return this.view;
  }

  /**
   * All fingers lifted. Gives the view a double tap asks for (to be animated to), or null when
   * the touches were no double tap.
   */
  end(time: number): ZoomView | null {
    const { press } = this;
    this.base = null;
    this.press = null;
    if (!press || press.moved || press.fingers > 1 || time - press.time > TAP_MS) {
      this.lastTap = null;
      return null;
    }
    const last = this.lastTap;
    if (
      last &&
      time - last.time <= TAP_MS &&
      distance(last.point, press.start) <= DOUBLE_TAP_SLOP
    ) {
      this.lastTap = null;
      return this.doubleTap(press.start);
    }
    this.lastTap = { point: press.start, time };
    return null;
  }

  /** Zoomed: back to fitted. Fitted: in at `point`, far enough to fill the frame, twice at least. */
  doubleTap(point: Point): ZoomView {
    const limits = this.limits();
    if (this.zoomed) this.view = FITTED;
    else {
      const target = Math.min(
        Math.max(2, coverScale(limits.fitted, limits.frame)),
        limits.maxScale,
      );
      this.view = clampView(zoomAbout(this.view, point, target), limits);
    }
    return this.view;
  }

  /** A turn of the mouse wheel at `point`: away from the user zooms in. */
  wheel(point: Point, deltaY: number): ZoomView {
    const scale = this.view.scale * Math.exp(-deltaY / WHEEL_PER_E);
    const limits = this.limits();
    const bounded = Math.min(Math.max(scale, 1), Math.max(limits.maxScale, 1));
    this.view = clampView(zoomAbout(this.view, point, bounded), limits);
    return this.view;
  }
}
