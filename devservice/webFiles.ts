import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { createPagePolicy, type PagePolicy } from './pagePolicy';

/*
 * The web export, served from disk on every request (a rebuilt export shows at once). Scripts,
 * style sheets and pages are sent in the best compressed form the browser accepts, from the
 * `.br` and `.gz` files written beside them when the export was built. Files whose names carry
 * a content hash never change under that name and are kept by the browser for a year; the page
 * and everything else is checked again on every use.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The kinds written with compressed forms beside them at export time. */
const COMPRESSED_KINDS = new Set(['.js', '.css', '.html']);

/** Forms tried in order of preference, with the file suffix that holds each. */
const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** "name.<32 hex digits>[@2x].ext" or "name-<32 hex digits>.ext", as the exporter names them. */
const HASHED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The codings of an Accept-Encoding header with their weights; "*" stands for the others. */
export function acceptedCodings(header: string | undefined): (coding: string) => boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) q = Number(match[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  return (coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
}

function fileAt(file: string): Stats | null {
  try {
    const info = statSync(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** The file a request path names inside `webDir`, or null when it names none safely. */
function resolvePath(webDir: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const parts = decoded.split('/').filter((part) => part !== '');
  // Dot files (the build stamp) and parent steps are never served.
  if (parts.some((part) => part.startsWith('.'))) return null;
  const file = path.join(webDir, ...parts);
  return file === webDir || file.startsWith(webDir + path.sep) ? file : null;
}

/**
 * A handler for the web export in `webDir`: the file the path names, the app's page for a path
 * without a file extension (the app's own routes), otherwise `next`.
 */
export function createWebFiles(webDir: string, policy: PagePolicy = createPagePolicy()) {
  const base = path.resolve(webDir);
  const page = path.join(base, 'index.html');
  // A page's policy names its inline scripts: read from the page once for each build of it.
  const policies = new Map<string, { tag: string; policy: string }>();
  const policyOf = (file: string, info: Stats) => {
    const tag = `${info.size}-${info.mtimeMs}`;
    const known = policies.get(file);
    if (known?.tag === tag) return known.policy;
    const made = policy(readFileSync(file, 'utf8'));
    policies.set(file, { tag, policy: made });
    return made;
  };
  const send = (req: IncomingMessage, res: ServerResponse, file: string, info: Stats) =>
    sendFile(
      req,
      res,
      file,
      info,
      path.extname(file).toLowerCase() === '.html' ? policyOf(file, info) : undefined,
    );

  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const pathname = new URL(req.url ?? '/', 'http://service.local').pathname;
    let file = resolvePath(base, pathname);
    let info = file === null ? null : fileAt(file);
    if (file !== null && info === null) {
      const last = path.basename(file);
      // An app route ("/orders/12") gets the page; a missing script or picture stays missing,
      // so that no page is ever kept by the browser under a script's name.
      if (file === base || !path.extname(last)) {
        file = page;
        info = fileAt(page);
      }
    }
    if (file === null || info === null) {
      next();
      return;
    }
    send(req, res, file, info);
  };
}

/** A file of the export as it is, in the best compressed form written beside it. */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  info: Stats,
  policy?: string,
) {
  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
    'X-Content-Type-Options': 'nosniff',
  };
  if (policy) headers['Content-Security-Policy'] = policy;
  let sent = file;
  let size = info.size;
  let tag = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
  if (COMPRESSED_KINDS.has(ext)) {
    headers.Vary = 'Accept-Encoding';
    const accepts = acceptedCodings(req.headers['accept-encoding']);
    for (const { coding, suffix } of ENCODINGS) {
      if (!accepts(coding)) continue;
      const packed = fileAt(file + suffix);
      // A compressed form older than its file was left from an earlier build.
      if (!packed || packed.mtimeMs < info.mtimeMs) continue;
      sent = file + suffix;
      size = packed.size;
      headers['Content-Encoding'] = coding;
      tag += `-${coding}`;
      break;
    }
  }
  headers.ETag = `W/"${tag}"`;
  if (req.headers['if-none-match'] === headers.ETag) {
    delete headers['Content-Type'];
    delete headers['Content-Encoding'];
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Length'] = size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(sent);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
