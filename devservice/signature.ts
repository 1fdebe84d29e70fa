import { createHash, timingSafeEqual } from 'node:crypto';

import { ErrorCode } from './envelope';

/**
 * Checks the signed query of a call: `sign` is the MD5 of "action=…&stamp=…" followed by the
 * shared key. Gives the error code to answer with, or null when the call is signed right.
 */
export function checkSignature(query: URLSearchParams, key: string): number | null {
  const action = query.get('action') ?? '';
  const stamp = query.get('stamp');
  const sign = query.get('sign');
  if (!stamp) return ErrorCode.noStamp;
  if (!sign || !key) return ErrorCode.badSign;
  const expected = expectedSign(action, stamp, key);
  const given = Buffer.from(sign.toLowerCase(), 'latin1');
  const wanted = Buffer.from(expected, 'latin1');
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return ErrorCode.badSign;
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
