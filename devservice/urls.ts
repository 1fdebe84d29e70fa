import type { IncomingMessage } from 'node:http';

const HOST_HEADER =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * Where the answers' absolute URLs point: PUBLIC_URL when set; otherwise the Host the caller
 * used, if it is a plain host[:port]; otherwise the address the service listens on.
 */
export function createBaseUrl(publicUrl: string | undefined, listening: () => string) {
  const fixed = publicUrl ? publicUrl.replace(/\/+$/, '') : null;
  return (req: IncomingMessage): string => {
    if (fixed) return fixed;
    const host = req.headers.host;
    if (host && HOST_HEADER.test(host)) return `http://${host}`;
    return listening();
  };
}

export const tourPictureUrl = (base: string, file: string) =>
  file ? `${base}/pictures/${encodeURIComponent(file)}` : '';

export const orderPictureUrl = (base: string, imgid: number) => `${base}/pictures/bill/${imgid}`;
