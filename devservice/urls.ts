import type { IncomingMessage } from 'node:http';

const HOST_HEADER =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * Where the answers' absolute URLs point: PUBLIC_URL when set; otherwise the Host the caller
 * used, if it is a plain host[:port]; otherwise the address the service listens on.
 */
export function createBaseUrl(publicUrl: string | undefined, listening: () => string) {
  const fixed = publicUrl ? publicUrl.replace(/\/+$/, '') : null;
  // A caller keeps to one Host: the base made of the last one is kept.
  let lastHost = '';
  let lastBase = '';
  return (req: IncomingMessage): string => {
    if (fixed) return fixed;
    const host = req.headers.host;
    if (host && host === lastHost) return lastBase;
    if (host && HOST_HEADER.test(host)) {
      lastHost = host;
      lastBase = `http://${host}`;
      return lastBase;
    }
    return listening();
  };
}

export const tourPictureUrl = (base: string, file: string) =>
  file ? `${base}/pictures/${encodeURIComponent(file)}` : '';

export const orderPictureUrl = (base: string, imgid: number) => `${base}/pictures/bill/${imgid}`;
