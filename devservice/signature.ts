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
  const wanted = Buffer.from(expected, 'latin1');
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return ErrorCode.badSign;
  // A signed address cannot be made single-use (the app sends the same call several times a
  // second, signed alike), but an old one stops working once it leaves the window.
  const time = stampTime(stamp);
  if (time === null || Math.abs(time - wallClock(now)) > STAMP_WINDOW_MS) return ErrorCode.noStamp;
  return null;
}

const SIGNS_KEPT = 4096;
const signs = new Map<string, string>();

/**
 * The right sign of an action and stamp. Calls made within the same second share a stamp, so
 * the digests are kept for a while (by query and key: the same text always gives the same one).
 */
function expectedSign(action: string, stamp: string, key: string): string {
  const text = `action=${action}&stamp=${stamp}${key}`;
  let sign = signs.get(text);
  if (sign === undefined) {
    sign = createHash('md5').update(text, 'latin1').digest('hex');
    if (signs.size >= SIGNS_KEPT) signs.clear();
    signs.set(text, sign);
  }
  return sign;
}
