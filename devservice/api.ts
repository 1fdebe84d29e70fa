import type { IncomingMessage, ServerResponse } from 'node:http';

import { ErrorCode, failure, ServiceError, type Envelope } from './envelope';
import { checkSignature } from './signature';

/** One action: the decoded form body in, the answer envelope out. */
export type ActionHandler = (form: URLSearchParams) => Envelope | Promise<Envelope>;

export const API_PATH = '/mobile/api/ajax.ashx';

/** Bodies above this are refused without being read to the end. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

function send(res: ServerResponse, status: number, answer: Envelope) {
  const text = JSON.stringify(answer);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) {
      reject(new TooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.removeAllListeners('data');
        req.pause();
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Answers the one handler URL: checks the signature, then runs the named action. */
export function createApiHandler(key: string, actions: Map<string, ActionHandler>) {
  return async (req: IncomingMessage, res: ServerResponse, query: URLSearchParams) => {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      send(res, 405, failure(ErrorCode.badParameter));
      return;
    }
    const signError = checkSignature(query, key);
    if (signError !== null) {
      req.resume();
      send(res, 200, failure(signError));
      return;
    }
    const handler = actions.get(query.get('action') ?? '');
    if (!handler) {
      req.resume();
      send(res, 200, failure(ErrorCode.badParameter));
      return;
    }
    let body: string;
    try {
      body = await readBody(req);
    } catch (error) {
      const code = error instanceof TooLarge ? ErrorCode.badParameter : ErrorCode.internal;
      res.setHeader('Connection', 'close');
      send(res, error instanceof TooLarge ? 413 : 400, failure(code));
      req.destroy();
      return;
    }
    try {
      send(res, 200, await handler(new URLSearchParams(body)));
    } catch (error) {
      if (error instanceof ServiceError) {
        send(res, 200, failure(error.code));
      } else {
        console.error(error);
        send(res, 200, failure(ErrorCode.internal));
      }
    }
  };
}
