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

/**
 * A body read whole. The bytes it holds count against the shared budget until `release` is
 * called, so a caller keeps its share while it works on the body.
 */
export interface ReadBody {
  readonly text: string;
  release(): void;
}

export interface BodyReader {
  read(req: IncomingMessage): Promise<ReadBody>;
  /** Bytes held by bodies being read or worked on. */
  held(): number;
  readonly limits: BodyLimits;
}

/** The bytes held by the bodies of one reader, against its bound. */
interface Budget {
  held: number;
  readonly maxHeld: number;
}

const READING = Symbol('body being read');
type ReadRequest = IncomingMessage & { [READING]?: Reading };

/**
 * One body being read. Its listeners are shared functions that find it on the request, so a
 * call costs no new closures.
 */
class Reading implements ReadBody {
  text = '';
  chunks: Buffer[] = [];
  size = 0;
  reserved = 0;
  released = false;
  settled = false;
  timer: NodeJS.Timeout | undefined;

  constructor(
    readonly req: ReadRequest,
    readonly budget: Budget,
    readonly maxBodyBytes: number,
    readonly known: boolean,
    readonly resolve: (body: ReadBody) => void,
    readonly reject: (error: BodyError) => void,
  ) {}

  reserve(bytes: number) {
    if (this.budget.held + bytes > this.budget.maxHeld) return false;
    this.budget.held += bytes;
    this.reserved += bytes;
    return true;
  }

  release() {
    if (this.released) return;
    this.released = true;
    this.budget.held -= this.reserved;
    this.reserved = 0;
  }

  data(chunk: Buffer) {
    this.size += chunk.length;
    if (this.size > this.maxBodyBytes) return this.finish(new BodyError('tooLarge'));
    if (!this.known && !this.reserve(chunk.length)) return this.finish(new BodyError('busy'));
    this.chunks.push(chunk);
  }

  finish(error: BodyError | null) {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    const { req } = this;
    req.off('data', onData);
    req.off('end', onEnd);
    req.off('error', onError);
    req.off('aborted', onAborted);
    req.off('close', onAborted);
    req[READING] = undefined;
    const { chunks } = this;
    this.chunks = [];
    if (error) {
      this.release();
      req.pause();
      this.reject(error);
      return;
    }
    // One chunk (a small form) is decoded where it lies, without a copy.
    this.text =
      chunks.length === 1
        ? chunks[0]!.toString('utf8')
        : Buffer.concat(chunks, this.size).toString('utf8');
    this.resolve(this);
  }
}

function onData(this: ReadRequest, chunk: Buffer) {
  this[READING]?.data(chunk);
}
function onEnd(this: ReadRequest) {
  this[READING]?.finish(null);
}
function onError(this: ReadRequest) {
  this[READING]?.finish(new BodyError('broken'));
}
// A client that goes away before its body is in ends the read, whichever event says so.
function onAborted(this: ReadRequest) {
  this[READING]?.finish(new BodyError('broken'));
}
function onSlow(reading: Reading) {
  reading.finish(new BodyError('slow'));
}

export function createBodyReader(limits: Partial<BodyLimits> = {}): BodyReader {
  const bounds = { ...DEFAULT_BODY_LIMITS, ...limits };
  const { maxBodyBytes, maxHeldBytes, bodyTimeoutMs } = bounds;
  const budget: Budget = { held: 0, maxHeld: maxHeldBytes };

  const read: BodyReader['read'] = (req: ReadRequest) =>
    new Promise((resolve, reject) => {
      const declared = Number(req.headers['content-length'] ?? NaN);
      const known = Number.isSafeInteger(declared) && declared >= 0;
      if (known && declared > maxBodyBytes) {
        reject(new BodyError('tooLarge'));
        return;
      }
      const reading = new Reading(req, budget, maxBodyBytes, known, resolve, reject);
      // A declared length is reserved whole at once, so a burst of large bodies is turned away
      // before any of its bytes are buffered; a body of unknown length reserves as it arrives.
      if (known && !reading.reserve(declared)) {
        reject(new BodyError('busy'));
        return;
      }
      reading.timer = setTimeout(onSlow, bodyTimeoutMs, reading);
      req[READING] = reading;
      req.on('data', onData);
      req.on('end', onEnd);
      req.on('error', onError);
      req.on('aborted', onAborted);
      req.on('close', onAborted);
    });

  return { read, held: () => budget.held, limits: bounds };
}
