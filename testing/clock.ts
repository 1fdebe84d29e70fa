/**
 * A test run on a day of one's choosing: `TEST_NOW=2026-12-31T12:00:00+08:00 npm test` runs the
 * service (`SERVICE_NOW`), the tests' own processes and the browser's pages on clocks that start
 * at that moment and run on from there. Only `Date` moves; timers keep the system's pace.
 */

/** The moment a run's clocks start from, if one is set. */
export function testStart(setting = process.env.TEST_NOW): number | null {
  if (!setting) return null;
  const start = Date.parse(setting);
  if (Number.isNaN(start)) throw new Error(`TEST_NOW is not a moment: ${setting}`);
  return start;
}

/**
 * A script that makes `Date` run from `start`, for a page or a Node context. Written as plain
 * text so that it runs the same in both, whatever the compiler makes of this file.
 */
export function shiftedDateScript(start: number): string {
  return `(() => {
  const RealDate = Date;
  const offset = ${start} - RealDate.now();
  const now = () => RealDate.now() + offset;
  function ShiftedDate() {
    if (!new.target) return new RealDate(now()).toString();
    const args = arguments.length === 0 ? [now()] : Array.prototype.slice.call(arguments);
    return Reflect.construct(RealDate, args, new.target);
  }
  ShiftedDate.prototype = RealDate.prototype;
  Object.setPrototypeOf(ShiftedDate, RealDate);
  ShiftedDate.now = now;
  globalThis.Date = ShiftedDate;
})();`;
}

/** Moves this process's `Date` to the run's start, when one is set. */
export function shiftThisProcess() {
  const start = testStart();
  // The same text the pages run.
  if (start !== null) new Function(shiftedDateScript(start))();
}
