import type { IncomingMessage } from 'node:http';

/**
 * Reading request bodies within bounds. Bytes count as they arrive, never from what a client
 * declares: a body at most `maxBodyBytes` (a connection carries one body at a time, so this is
 * also what one connection may hold), all bodies held at once at most `maxHeldBytes`, those of
 * one client address at most `maxHeldPerClient`. A body that is not in after `bodyTimeoutMs`, or
 * that arrives slower than `minBytesPerSecond` once `rateGraceMs` have passed, is dropped. A small
 * body (up to `smallBodyBytes`) counts too, but is never refused for the budget, so ordinary calls
 * go through while large bodies fill it. A body of more than `maxFields` form fields is refused
 * as soon as its separators say so, before the rest of it is read or any of it parsed.
 */
export interface BodyLimits {
  maxBodyBytes: number;
  maxHeldBytes: number;
  maxHeldPerClient: number;
  smallBodyBytes: number;
  minBytesPerSecond: number;
  rateGraceMs: number;
  bodyTimeoutMs: number;
  maxFields: number;
}

export const DEFAULT_BODY_LIMITS: BodyLimits = {
  maxBodyBytes: 20 * 1024 * 1024,
  maxHeldBytes: 64 * 1024 * 1024,
  // A little more than the largest body, so one address (a phone, or a few behind one router)
  // can always send one, but cannot take the whole budget.
  maxHeldPerClient: 24 * 1024 * 1024,
  smallBodyBytes: 64 * 1024,
  // 128 kbit/s: a poor mobile link still sends a phone photo well within the app's 30 s.
  minBytesPerSecond: 16 * 1024,
  rateGraceMs: 5000,
  bodyTimeoutMs: 30_000,
  // The largest action takes about twenty fields.
  maxFields: 300,
};

/** Why a body was not read. */
export type BodyRefusal = 'tooLarge' | 'tooManyFields' | 'busy' | 'slow' | 'broken';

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

/** The bytes held by the bodies of one reader: in all, and per client address. */
class Budget {
  held = 0;
  readonly byClient = new Map<string, number>();

  constructor(readonly limits: BodyLimits) {}

  /** Takes the bytes unless they would pass a bound; `always` takes them in any case. */
  take(client: string, bytes: number, always: boolean): boolean {
    const mine = this.byClient.get(client) ?? 0;
    if (
      !always &&
      (this.held + bytes > this.limits.maxHeldBytes || mine + bytes > this.limits.maxHeldPerClient)
    ) {
      return false;
    }
    this.held += bytes;
    this.byClient.set(client, mine + bytes);
    return true;
  }

  give(client: string, bytes: number) {
    if (bytes === 0) return;
    this.held -= bytes;
    const left = (this.byClient.get(client) ?? 0) - bytes;
    if (left > 0) this.byClient.set(client, left);
    else this.byClient.delete(client);
  }
}

const READING = Symbol('body being read');
type ReadRequest = IncomingMessage & { [READING]?: Reading };

const AMPERSAND = 0x26;

/** Counts "&" in a chunk, stopping once past `limit`. */
function separators(chunk: Buffer, limit: number): number {
  let found = 0;
  let at = chunk.indexOf(AMPERSAND);
  while (at >= 0 && found <= limit) {
    found++;
    at = chunk.indexOf(AMPERSAND, at + 1);
  }
  return found;
}

/** The address a request comes from, one form for IPv4 whether or not it is mapped. */
export function clientOf(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/**
 * One body being read. Its listeners are shared functions that find it on the request, so a
 * call costs no new closures.
 */
class Reading implements ReadBody {
  text = '';
  chunks: Buffer[] = [];
  size = 0;
  fields = 1;
  taken = 0;
  released = false;
  settled = false;
  timer: NodeJS.Timeout | undefined;
  readonly started = performance.now();

  constructor(
    readonly req: ReadRequest,
    readonly client: string,
    readonly budget: Budget,
    readonly resolve: (body: ReadBody) => void,
    readonly reject: (error: BodyError) => void,
  ) {}

  release() {
    if (this.released) return;
    this.released = true;
    this.budget.give(this.client, this.taken);
    this.taken = 0;
  }

  data(chunk: Buffer) {
    const { limits } = this.budget;
    this.size += chunk.length;
    if (this.size > limits.maxBodyBytes) return this.finish(new BodyError('tooLarge'));
    this.fields += separators(chunk, limits.maxFields);
    if (this.fields > limits.maxFields) return this.finish(new BodyError('tooManyFields'));
    if (!this.budget.take(this.client, chunk.length, this.size <= limits.smallBodyBytes)) {
      return this.finish(new BodyError('busy'));
    }
    this.taken += chunk.length;
    this.chunks.push(chunk);
  }

  /** Drops the body once it is late or too slow; otherwise looks again a little later. */
  check() {
    const { limits } = this.budget;
    const elapsed = performance.now() - this.started;
    if (
      elapsed >= limits.bodyTimeoutMs ||
      (elapsed >= limits.rateGraceMs && this.size < (limits.minBytesPerSecond * elapsed) / 1000)
    ) {
      this.finish(new BodyError('slow'));
      return;
    }
    this.timer = setTimeout(onCheck, checkEvery(limits), this);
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

const checkEvery = (limits: BodyLimits) => Math.min(1000, limits.rateGraceMs);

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
function onCheck(reading: Reading) {
  reading.check();
}

export function createBodyReader(limits: Partial<BodyLimits> = {}): BodyReader {
  const bounds = { ...DEFAULT_BODY_LIMITS, ...limits };
  const budget = new Budget(bounds);

  const read: BodyReader['read'] = (req: ReadRequest) =>
    new Promise((resolve, reject) => {
      const declared = Number(req.headers['content-length'] ?? NaN);
      // A declared length only ever turns a body away; it reserves nothing, since a client
      // may declare what it never sends.
      if (Number.isSafeInteger(declared) && declared > bounds.maxBodyBytes) {
        reject(new BodyError('tooLarge'));
        return;
      }
      const reading = new Reading(req, clientOf(req), budget, resolve, reject);
      reading.timer = setTimeout(
        onCheck,
        Math.min(bounds.rateGraceMs, bounds.bodyTimeoutMs),
        reading,
      );
      req[READING] = reading;
      req.on('data', onData);
      req.on('end', onEnd);
      req.on('error', onError);
      req.on('aborted', onAborted);
      req.on('close', onAborted);
    });

  return { read, held: () => budget.held, limits: bounds };
}
