import type { IncomingMessage, ServerResponse } from 'node:http';

import { readyText } from './answerCache';
import {
  BodyError,
  clientOf,
  createBodyReader,
  type BodyReader,
  type BodyRefusal,
  type ReadBody,
} from './bodies';
import { systemClock, type Clock } from './clock';
import { ErrorCode, failure, ServiceError, type Envelope } from './envelope';
import { checkSignature } from './signature';

/** What an action knows of the call besides its form. */
export interface CallContext {
  /** Where the answer's absolute URLs point, without a final "/". */
  baseUrl: string;
  /** The address the call came from ("" when it came from the service itself). */
  client?: string;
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
  now?: Clock;
  /** Reads the bodies of calls within the service's bounds. */
  bodies?: BodyReader;
}

export const API_PATH = '/mobile/api/ajax.ashx';

function send(res: ServerResponse, status: number, answer: Envelope) {
  const body = readyText(answer)?.body ?? JSON.stringify(answer);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': typeof body === 'string' ? Buffer.byteLength(body) : body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

const noBase = () => '';

/** The HTTP status and error code of a body that was not read. */
const REFUSED: Record<BodyRefusal, [number, number]> = {
  tooLarge: [413, ErrorCode.badParameter],
  tooManyFields: [413, ErrorCode.badParameter],
  busy: [503, ErrorCode.internal],
  slow: [408, ErrorCode.badParameter],
  broken: [400, ErrorCode.internal],
};

/** Answers the one handler URL: checks the signature, then runs the named action. */
export function createApiHandler({
  key,
  actions,
  baseUrl = noBase,
  report,
  now = systemClock,
  bodies = createBodyReader(),
}: ApiOptions) {
  // One function for every answer, so that a call makes no closures of its own.
  const answer = (
    res: ServerResponse,
    action: string,
    started: number,
    status: number,
    envelope: Envelope,
  ) => {
    send(res, status, envelope);
    report?.(
      action,
      envelope.success === 1 ? 0 : Number(envelope.errorcode),
      performance.now() - started,
    );
  };

  return async (req: IncomingMessage, res: ServerResponse, query: URLSearchParams) => {
    const started = report ? performance.now() : 0;
    const action = query.get('action') ?? '';
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      answer(res, action, started, 405, failure(ErrorCode.badParameter));
      return;
    }
    const signError = checkSignature(query, key, now());
    if (signError !== null) {
      req.resume();
      answer(res, action, started, 200, failure(signError));
      return;
    }
    const handler = actions.get(action);
    if (!handler) {
      req.resume();
      answer(res, action, started, 200, failure(ErrorCode.badParameter));
      return;
    }
    let body: ReadBody;
    try {
      body = await bodies.read(req);
    } catch (error) {
      const [status, code] = REFUSED[error instanceof BodyError ? error.reason : 'broken'];
      // The rest of the body is not read: the connection goes once the answer is out.
      res.setHeader('Connection', 'close');
      if (status === 503) res.setHeader('Retry-After', '5');
      res.once('finish', () => req.destroy());
      answer(res, action, started, status, failure(code));
      return;
    }
    try {
      const made = handler(new URLSearchParams(body.text), {
        baseUrl: baseUrl(req),
        client: clientOf(req),
      });
      // Most actions answer at once: waiting on them only for the ones that do not.
      answer(res, action, started, 200, made instanceof Promise ? await made : made);
    } catch (error) {
      if (error instanceof ServiceError) {
        answer(res, action, started, 200, failure(error.code));
      } else {
        console.error(error);
        answer(res, action, started, 200, failure(ErrorCode.internal));
      }
    } finally {
      body.release();
    }
  };
}
