import { timingSafeEqual } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { STORED_NAME, type PictureStore } from './orderPictures';
import type { Route } from './server';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

function notFound(res: ServerResponse) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('not found');
}

function sendFile(res: ServerResponse, file: string, head: boolean, cache: string) {
  let size: number;
  try {
    const info = statSync(file);
    if (!info.isFile()) throw new Error('not a file');
    size = info.size;
  } catch {
    notFound(res);
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  });
  if (head) res.end();
  else createReadStream(file).pipe(res);
}

// A plain file name: no folders, no "..", nothing to decode.
const CATALOGUE_PICTURE =
  /^\/pictures\/([A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*\.(?:png|jpe?g))$/;

/** The file in `dir` of a seeded picture's path (`/pictures/<file>`), or null for any other path. */
export function cataloguePictureFile(dir: string, pathname: string): string | null {
  const match = CATALOGUE_PICTURE.exec(pathname);
  return match ? path.join(dir, match[1]!) : null;
}

/** The seeded pictures of tours and banners: `/pictures/<file>` (`?w=` is accepted and ignored). */
export function cataloguePictures(dir: string): Route {
  return (req, res, url) => {
    if (!url.pathname.startsWith('/pictures/') || url.pathname.startsWith('/pictures/bill/')) {
      return false;
    }
    const file = cataloguePictureFile(dir, url.pathname);
    if (!file) notFound(res);
    else sendFile(res, file, req.method === 'HEAD', 'public, max-age=86400');
    return true;
  };
}

const BILL_PICTURE = /^\/pictures\/bill\/([0-9]{1,12})$/;

function sameKey(given: string, wanted: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(wanted, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The pictures of orders: `/pictures/bill/<imgid>?k=<key>`, and only with their key. */
export function orderPictures(store: PictureStore): Route {
  return (req, res, url) => {
    if (!url.pathname.startsWith('/pictures/bill/')) return false;
    const match = BILL_PICTURE.exec(url.pathname);
    const picture = match ? store.byId(Number(match[1])) : undefined;
    const key = url.searchParams.get('k') ?? '';
    if (!picture || !sameKey(key, picture.accessKey) || !STORED_NAME.test(picture.file)) {
      notFound(res);
    } else {
      sendFile(res, path.join(store.dir, picture.file), req.method === 'HEAD', 'private, no-store');
    }
    return true;
  };
}
