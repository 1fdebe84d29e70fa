import { clampView, coverScale, fitSize, ZoomGesture, type ZoomLimits } from '../zoomGesture';

// A leaflet twice as tall as wide in a phone's picture area: fitted 380 × 760 in 400 × 760.
const frame = { width: 400, height: 760 };
const fitted = fitSize({ width: 700, height: 1400 }, frame);
const limits: ZoomLimits = { fitted, frame, maxScale: 4 };

const gesture = () => new ZoomGesture(() => limits);
const at = (x: number, y: number) => ({ x, y });

/** Compares views and sizes to a millionth, as the arithmetic leaves them. */
function near(actual: object | null, expected: Record<string, number>) {
  expect(actual).not.toBeNull();
  const got = actual as Record<string, number>;
  expect(Object.keys(got).sort()).toEqual(Object.keys(expected).sort());
  for (const key of Object.keys(expected)) expect(got[key]).toBeCloseTo(expected[key]!, 6);
}

test('a picture fits inside its frame with its own aspect', () => {
  near(fitted, { width: 380, height: 760 });
  near(fitSize({ width: 1400, height: 700 }, frame), { width: 400, height: 200 });
  expect(coverScale(fitted, frame)).toBeCloseTo(400 / 380, 6);
});

test.each`
  case                            | view                             | kept
  ${'smaller than fitted'}        | ${{ scale: 0.5, x: 30, y: -30 }} | ${{ scale: 1, x: 0, y: 0 }}
  ${'past the largest scale'}     | ${{ scale: 9, x: 0, y: 0 }}      | ${{ scale: 4, x: 0, y: 0 }}
  ${'moved past the left edge'}   | ${{ scale: 2, x: 500, y: 0 }}    | ${{ scale: 2, x: 180, y: 0 }}
  ${'moved past the bottom edge'} | ${{ scale: 2, x: 0, y: -2000 }}  | ${{ scale: 2, x: 0, y: -380 }}
  ${'inside its edges'}           | ${{ scale: 2, x: -100, y: 200 }} | ${{ scale: 2, x: -100, y: 200 }}
`('a view $case is kept to $kept', ({ view, kept }) => {
  near(clampView(view, limits), kept);
});

test('two fingers spread apart zoom in about their middle, and back together never below fitted', () => {
  const zoom = gesture();
  zoom.begin([at(-50, 100), at(50, 100)], 0);
  const view = zoom.move([at(-100, 100), at(100, 100)]);
  expect(view.scale).toBeCloseTo(2, 6);
  // The point under the middle (0, 100) stays there: it was 100 below the centre, now 200 of
  // the zoomed picture are, so the picture moved up by 100.
  expect(view.x).toBeCloseTo(0, 6);
  expect(view.y).toBeCloseTo(-100, 6);

  const pinched = zoom.move([at(-10, 100), at(10, 100)]);
  near(pinched, { scale: 1, x: 0, y: 0 });
  expect(zoom.end(500)).toBeNull();
  expect(zoom.zoomed).toBe(false);
});

test('one finger pans a zoomed picture only as far as its edges; a fitted one does not move', () => {
  const zoom = gesture();
  zoom.begin([at(0, 0)], 0);
  near(zoom.move([at(120, 90)]), { scale: 1, x: 0, y: 0 });
  zoom.end(1000);

  zoom.wheel(at(0, 0), -300 * Math.log(2));
  expect(zoom.view.scale).toBeCloseTo(2, 6);
  zoom.begin([at(0, 0)], 2000);
  near(zoom.move([at(60, -50)]), { scale: 2, x: 60, y: -50 });
  near(zoom.move([at(900, 900)]), { scale: 2, x: 180, y: 380 });
});

test('a second finger put down before any move pinches from where both fingers are', () => {
  const zoom = gesture();
  zoom.begin([at(-30, 0)], 0);
  zoom.regrip([at(-30, 0), at(30, 0)]);
  expect(zoom.move([at(-90, 0), at(90, 0)]).scale).toBeCloseTo(3, 6);
  // One finger lifted: the other pans on without a jump.
  zoom.regrip([at(90, 0)]);
  near(zoom.move([at(100, 0)]), { scale: 3, x: 10, y: 0 });
});

test('a finger added while panning carries on from where the picture is', () => {
  const zoom = gesture();
  zoom.view = { scale: 2, x: 0, y: 0 };
  zoom.begin([at(0, 0)], 0);
  zoom.move([at(40, 0)]);
  // The second finger arrives: nothing jumps.
  near(zoom.move([at(40, 0), at(140, 0)]), { scale: 2, x: 40, y: 0 });
  expect(zoom.move([at(40, 0), at(190, 0)]).scale).toBeCloseTo(3, 6);
});

test('a double tap zooms in at the tap, a second one goes back to fitted', () => {
  const zoom = gesture();
  zoom.begin([at(100, -200)], 0);
  expect(zoom.end(80)).toBeNull();
  zoom.begin([at(104, -198)], 200);
  // In twice as far, the tapped point staying under the finger.
  near(zoom.end(260), { scale: 2, x: -104, y: 198 });

  zoom.begin([at(0, 0)], 1000);
  zoom.end(1050);
  zoom.begin([at(0, 0)], 1200);
  near(zoom.end(1250), { scale: 1, x: 0, y: 0 });
});

test.each`
  case                        | second
  ${'too slow'}               | ${{ point: at(0, 0), start: 700, end: 760 }}
  ${'too far from the first'} | ${{ point: at(120, 0), start: 200, end: 260 }}
`('two taps $case are no double tap', ({ second }) => {
  const zoom = gesture();
  zoom.begin([at(0, 0)], 0);
  zoom.end(60);
  zoom.begin([second.point], second.start);
  expect(zoom.end(second.end)).toBeNull();
  expect(zoom.zoomed).toBe(false);
});

test('the wheel zooms in away from the user and out towards them, about the pointer', () => {
  const zoom = gesture();
  near(zoom.wheel(at(100, 100), -300), {
    scale: Math.E,
    x: 100 - 100 * Math.E,
    y: 100 - 100 * Math.E,
  });
  near(zoom.wheel(at(100, 100), 5000), { scale: 1, x: 0, y: 0 });
  expect(zoom.wheel(at(0, 0), -100000).scale).toBe(4);
});
