import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import sirv from 'sirv';

import { API_PATH, createApiHandler, type ActionHandler, type CallReport } from './api';
import { createBodyReader, type BodyReader } from './bodies';
import type { Clock } from './clock';
import { createPagePolicy, FRAMED_POLICY } from './pagePolicy';
import { createWebFiles } from './webFiles';

/** Answers a request it knows (and says so), or leaves it to the next. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean;

export interface HttpOptions {
  /** The request-signing key shared with the app. */
  signingKey: string;
  /** The actions this service answers, by code. */
  actions?: Map<string, ActionHandler>;
  /** Served at "/" before the web export (the help pages). */
  publicDir?: string;
  /** The web export, served at "/" with the app's page for unknown paths. */
  webDir?: string;
  /** Further GET routes, tried before the static files. */
  routes?: Route[];
  baseUrl?: (req: IncomingMessage) => string;
  report?: CallReport;
  /** The clock that signed stamps are checked against. */
  now?: Clock;
  /** Reads request bodies within bounds; the default bounds unless given. */
  bodies?: BodyReader;
  /** Origins the app's pages may show pictures from besides this one. */
  pictureHosts?: readonly string[];
}

const QUESTION_MARK = 0x3f;

const notFound = (res: ServerResponse) => {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('not found');
};

/** The operator's one API handler, a few GET routes and the static files. */
export function createHttpServer({
  signingKey,
  actions = new Map(),
  publicDir,
  webDir,
  routes = [],
  baseUrl,
  report,
  now,
  bodies = createBodyReader(),
  pictureHosts = [],
}: HttpOptions): Server {
  const api = createApiHandler({ key: signingKey, actions, baseUrl, report, now, bodies });
  // The help pages are framed by the app, on this origin only.
  const pages =
    publicDir && existsSync(publicDir)
      ? sirv(publicDir, {
          etag: true,
          setHeaders: (res) => {
            res.setHeader('X-Content-Type-Options', 'nosniff');
            res.setHeader('Content-Security-Policy', FRAMED_POLICY);
          },
        })
      : null;
  const app =
    webDir && existsSync(webDir)
      ? createWebFiles(webDir, createPagePolicy({ pictureHosts }))
      : null;

  const callApi = (req: IncomingMessage, res: ServerResponse, query: URLSearchParams) => {
    api(req, res, query).catch((error) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };

  const server = createServer((req, res) => {
    // The calls name the handler exactly as it is written; only other targets need the full
    // URL parser (dot segments, escapes) to find out what they ask for.
    const target = req.url ?? '/';
    if (
      target.startsWith(API_PATH) &&
      (target.length === API_PATH.length || target.charCodeAt(API_PATH.length) === QUESTION_MARK)
    ) {
      const fragment = target.indexOf('#');
      callApi(
        req,
        res,
        new URLSearchParams(target.slice(API_PATH.length, fragment < 0 ? undefined : fragment)),
      );
      return;
    }
    const url = new URL(target, 'http://service.local');
    if (url.pathname === API_PATH) {
      callApi(req, res, url.searchParams);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      notFound(res);
      return;
    }
    try {
      for (const route of routes) if (route(req, res, url)) return;
    } catch (error) {
      console.error(error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
      return;
    }
    const lastly = () => (app ? app(req, res, () => notFound(res)) : notFound(res));
    if (pages) pages(req, res, lastly);
    else lastly();
  });
  // The action handler drops a slow body itself; this bounds every other request, a little
  // later so that the handler's own answer comes first.
  server.requestTimeout = bodies.limits.bodyTimeoutMs + 5000;
  server.headersTimeout = Math.min(server.headersTimeout, server.requestTimeout);
  return server;
}
