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
  const expected = createHash('md5')
    .update(`action=${action}&stamp=${stamp}${key}`, 'latin1')
    .digest('hex');
  const given = Buffer.from(sign.toLowerCase(), 'latin1');
  const wanted = Buffer.from(expected, 'latin1');
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return ErrorCode.badSign;
  return null;
}
