import type { IncomingMessage } from 'node:http';

/**
 * Reading request bodies within bounds: one body at most `maxBodyBytes`, all bodies held at once
 * at most `maxHeldBytes`, and a body must have arrived `bodyTimeoutMs` after it began.
 */
export interface BodyLimits {
  maxBodyBytes: number;
  maxHeldBytes: number;
  bodyTimeoutMs: number;
}

export const DEFAULT_BODY_LIMITS: BodyLimits = {
  maxBodyBytes: 20 * 1024 * 1024,
  maxHeldBytes: 64 * 1024 * 1024,
  bodyTimeoutMs: 30_000,
};

/** Why a body was not read. */
export type BodyRefusal = 'tooLarge' | 'busy' | 'slow' | 'broken';

export class BodyError extends Error {
  constructor(readonly reason: BodyRefusal) {
    super(`body refused: ${reason}`);
  }
}

export interface BodyReader {
  /**
   * The body as text. The bytes it holds count against the shared budget until `release` is
   * called, so a caller keeps its share while it works on the body.
   */
  read(req: IncomingMessage): Promise<{ text: string; release: () => void }>;
  /** Bytes held by bodies being read or worked on. */
  held(): number;
  readonly limits: BodyLimits;
}

export function createBodyReader(limits: Partial<BodyLimits> = {}): BodyReader {
  const bounds = { ...DEFAULT_BODY_LIMITS, ...limits };
  const { maxBodyBytes, maxHeldBytes, bodyTimeoutMs } = bounds;
  let held = 0;

  const read: BodyReader['read'] = (req) =>
    new Promise((resolve, reject) => {
      const declared = Number(req.headers['content-length'] ?? NaN);
      const known = Number.isSafeInteger(declared) && declared >= 0;
      if (known && declared > maxBodyBytes) {
        reject(new BodyError('tooLarge'));
        return;
      }
      // A declared length is reserved whole at once, so a burst of large bodies is turned away
      // before any of its bytes are buffered; a body of unknown length reserves as it arrives.
      let reserved = 0;
      const reserve = (bytes: number) => {
        if (held + bytes > maxHeldBytes) return false;
        held += bytes;
        reserved += bytes;
        return true;
      };
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        held -= reserved;
        reserved = 0;
      };
      if (known && !reserve(declared)) {
        reject(new BodyError('busy'));
        return;
      }

      const chunks: Buffer[] = [];
      let size = 0;
      let settled = false;
      const finish = (error: BodyError | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        req.off('data', onData);
        req.off('end', onEnd);
        req.off('error', onError);
        req.off('aborted', onAborted);
        req.off('close', onAborted);
        if (error) {
          chunks.length = 0;
          release();
          req.pause();
          reject(error);
          return;
        }
        const text = Buffer.concat(chunks, size).toString('utf8');
        chunks.length = 0;
        resolve({ text, release });
      };
      const onData = (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxBodyBytes) return finish(new BodyError('tooLarge'));
        if (!known && !reserve(chunk.length)) return finish(new BodyError('busy'));
        chunks.push(chunk);
      };
      const onEnd = () => finish(null);
      const onError = () => finish(new BodyError('broken'));
      // A client that goes away before its body is in ends the read, whichever event says so.
      const onAborted = () => finish(new BodyError('broken'));
      const timer = setTimeout(() => finish(new BodyError('slow')), bodyTimeoutMs);

      req.on('data', onData);
      req.on('end', onEnd);
      req.on('error', onError);
      req.on('aborted', onAborted);
      req.on('close', onAborted);
    });

  return { read, held: () => held, limits: bounds };
}
