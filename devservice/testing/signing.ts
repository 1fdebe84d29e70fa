import { createHash } from 'node:crypto';

/**
 * The address of a signed call, as the app makes it: `sign` is the MD5 of "action=…&stamp=…"
 * followed by the shared key. The service's tests and the browser tests both sign with this.
 */
export function signedUrl(base: string, action: string, key: string, stamp: string) {
  const query = `action=${encodeURIComponent(action)}&stamp=${stamp}`;
  const sign = createHash('md5')
    .update(`action=${action}&stamp=${stamp}${key}`, 'latin1')
    .digest('hex');
  return `${base}/mobile/api/ajax.ashx?${query}&sign=${sign}`;
}

/** The request stamp of this moment, in local time: yyyyMMddHHmmss. */
export function stampOf(date = new Date()) {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
}

/** POSTs a form body and gives the JSON answer. */
export async function postForm(url: string, body: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await response.json()) as Record<string, any>;
}
