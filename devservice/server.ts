import { createServer, type Server } from 'node:http';

import sirv from 'sirv';

import { API_PATH, createApiHandler, type ActionHandler } from './api';

export interface ServiceOptions {
  /** The request-signing key shared with the app. */
  signingKey: string;
  /** The web export to serve at "/"; nothing is served there when absent. */
  webDir?: string;
  /** The actions this service answers, by code. */
  actions?: Map<string, ActionHandler>;
}

/** The stand-in of the operator's service: the app's one API handler and the web app. */
export function createService({ signingKey, webDir, actions = new Map() }: ServiceOptions): Server {
  const api = createApiHandler(signingKey, actions);
  const files = webDir ? sirv(webDir, { single: true, etag: true, gzip: true }) : null;

  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://service.local');
    if (url.pathname === API_PATH) {
      api(req, res, url.searchParams).catch((error) => {
        console.error(error);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    if (files && (req.method === 'GET' || req.method === 'HEAD')) {
      files(req, res, () => {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('not found');
      });
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
  });
}
