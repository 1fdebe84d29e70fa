import type { IncomingMessage, ServerResponse } from 'node:http';

import { readyText } from './answerCache';
import { ErrorCode, failure, ServiceError, type Envelope } from './envelope';
import { checkSignature } from './signature';

/** What an action knows of the call besides its form. */
export interface CallContext {
  /** Where the answer's absolute URLs point, without a final "/". */
  baseUrl: string;
}

/** One action: the decoded form body in, the answer envelope out. */
export type ActionHandler = (
  form: URLSearchParams,
  context: CallContext,
) => Envelope | Promise<Envelope>;

/** Told about every answered call: the action, 0 for success or the error code, the time taken. */
export type CallReport = (action: string, code: number, ms: number) => void;

export interface ApiOptions {
  key: string;
  actions: Map<string, ActionHandler>;
  baseUrl?: (req: IncomingMessage) => string;
  report?: CallReport;
}

export const API_PATH = '/mobile/api/ajax.ashx';

/** Bodies above this are refused without being read to the end. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

function send(res: ServerResponse, status: number, answer: Envelope) {
  const ready = readyText(answer);
  const text = ready?.text ?? JSON.stringify(answer);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': ready?.bytes ?? Buffer.byteLength(text),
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

const noBase = () => '';

/** Answers the one handler URL: checks the signature, then runs the named action. */
export function createApiHandler({ key, actions, baseUrl = noBase, report }: ApiOptions) {
  return async (req: IncomingMessage, res: ServerResponse, query: URLSearchParams) => {
    const started = report ? performance.now() : 0;
    const action = query.get('action') ?? '';
    const answer = (status: number, envelope: Envelope) => {
      send(res, status, envelope);
      report?.(
        action,
        envelope.success === 1 ? 0 : Number(envelope.errorcode),
        performance.now() - started,
      );
    };
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      answer(405, failure(ErrorCode.badParameter));
      return;
    }
    const signError = checkSignature(query, key);
    if (signError !== null) {
      req.resume();
      answer(200, failure(signError));
      return;
    }
    const handler = actions.get(action);
    if (!handler) {
      req.resume();
      answer(200, failure(ErrorCode.badParameter));
      return;
    }
    let body: string;
    try {
      body = await readBody(req);
    } catch (error) {
      const code = error instanceof TooLarge ? ErrorCode.badParameter : ErrorCode.internal;
      res.setHeader('Connection', 'close');
      answer(error instanceof TooLarge ? 413 : 400, failure(code));
      req.destroy();
      return;
    }
    try {
      answer(200, await handler(new URLSearchParams(body), { baseUrl: baseUrl(req) }));
    } catch (error) {
      if (error instanceof ServiceError) {
        answer(200, failure(error.code));
      } else {
        console.error(error);
        answer(200, failure(ErrorCode.internal));
      }
    }
  };
}
