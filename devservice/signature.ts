import { createHash, timingSafeEqual } from 'node:crypto';

import { daysInMonth } from './clock';
import { ErrorCode } from './envelope';

/**
 * How far a stamp may be from the service's clock, either way. Phones send their local time
 * without a zone, so the window spans the zones the operator's customers live in.
 */
export const STAMP_WINDOW_MS = 15 * 60 * 60 * 1000;

/** A moment's wall-clock reading, counted as if it were UTC, so zones and summer time drop out. */
const wallClock = (moment: Date) =>
  Date.UTC(
    moment.getFullYear(),
    moment.getMonth(),
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
  );

/** The wall-clock time of a 14-digit stamp, or null when it names no real time. */
export function stampTime(stamp: string): number | null {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(stamp);
  if (!match) return null;
  // Six groups of digits, by the pattern.
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/**
 * Checks the signed query of a call: `sign` is the MD5 of "action=…&stamp=…" followed by the
 * shared key, and the stamp lies within the window around `now`. Gives the error code to answer
 * with, or null when the call is signed right.
 */
export function checkSignature(query: URLSearchParams, key: string, now: Date): number | null {
  const action = query.get('action') ?? '';
  const stamp = query.get('stamp');
  const sign = query.get('sign');
  if (!stamp) return ErrorCode.noStamp;
  if (!sign || !key) return ErrorCode.badSign;
  const expected = expectedSign(action, stamp, key);
  const given = Buffer.from(sign.toLowerCase(), 'latin1');
  if (given.length !== expected.sign.length || !timingSafeEqual(given, expected.sign)) {
    return ErrorCode.badSign;
  }
  // A signed address cannot be made single-use (the app sends the same call several times a
  // second, signed alike), but an old one stops working once it leaves the window.
  const { time } = expected;
  if (time === null || Math.abs(time - wallClockNow(now)) > STAMP_WINDOW_MS) {
    return ErrorCode.noStamp;
  }
  return null;
}

/** The right sign of a signed text, and the time its stamp names. */
interface Expected {
  sign: Buffer;
  time: number | null;
}

const SIGNS_KEPT = 4096;
const signs = new Map<string, Expected>();

/**
 * The right sign of an action and stamp. Calls made within the same second share a stamp, so
 * the digests are kept for a while (by query and key: the same text always gives the same one).
 */
function expectedSign(action: string, stamp: string, key: string): Expected {
  const text = `action=${action}&stamp=${stamp}${key}`;
  let expected = signs.get(text);
  if (expected === undefined) {
    const hex = createHash('md5').update(text, 'latin1').digest('hex');
    expected = { sign: Buffer.from(hex, 'latin1'), time: stampTime(stamp) };
    if (signs.size >= SIGNS_KEPT) signs.clear();
    signs.set(text, expected);
  }
  return expected;
}

// The wall clock is read in whole seconds: the reading of the last second asked is kept.
let clockSecond = NaN;
let clockReading = 0;

function wallClockNow(now: Date): number {
  const second = Math.floor(now.getTime() / 1000);
  if (second !== clockSecond) {
    clockSecond = second;
    clockReading = wallClock(now);
  }
  return clockReading;
}
