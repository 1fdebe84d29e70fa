import type { Db } from './db';
import type { Envelope } from './envelope';

/** Where a ready answer keeps its JSON text; JSON.stringify leaves symbol keys out. */
const READY_TEXT = Symbol('ready answer text');

/**
 * The text encoded once as UTF-8: sent as it is, where a string (of Chinese, two bytes a letter
 * in memory) would be encoded again on every call. It goes out with the headers in one write
 * all the same, since the response is corked until its end.
 */
export interface ReadyText {
  body: Buffer;
}

type ReadyAnswer = Envelope & { [READY_TEXT]: ReadyText };

/** The finished text of an answer made by the cache, if it is one. */
export function readyText(answer: Envelope): ReadyText | undefined {
  return (answer as Partial<ReadyAnswer>)[READY_TEXT];
}

/**
 * A text that changes with every committed write to the database. `total_changes()` counts the
 * rows this connection writes (orders, seats, logins) and is read on every call. `data_version`
 * moves when another connection commits (the operator tool, in its own process); it costs a
 * read lock, so it is read once per turn of the event loop: the requests answered in one turn
 * were all received together, before any commit that the turn's first reading missed.
 */
export function dataVersion(db: Db): () => string {
  const other = db.prepare('PRAGMA data_version').pluck();
  const own = db.prepare('SELECT total_changes()').pluck();
  let seen: number | null = null;
  const forget = () => {
    seen = null;
  };
  return () => {
    if (seen === null) {
      seen = other.get() as number;
      setImmediate(forget);
    }
    return `${seen}:${own.get() as number}`;
  };
}

export interface AnswerCacheOptions {
  /** The most bytes of answer text kept; the least recently used go first. */
  maxBytes?: number;
  /** The most derived values (list orders, the tour records) kept. */
  maxValues?: number;
}

/**
 * Answers built once and sent again as the same text until the database changes. Every use
 * first compares the data version with the one the kept answers were built at and drops them
 * all on any difference, so no answer is ever older than the data it shows.
 */
export function createAnswerCache(
  version: () => string,
  { maxBytes = 8 * 1024 * 1024, maxValues = 2000 }: AnswerCacheOptions = {},
) {
  let builtAt = '';
  const answers = new Map<string, ReadyAnswer>();
  const values = new Map<string, unknown>();
  let bytes = 0;

  const check = () => {
    const now = version();
    if (now === builtAt) return;
    answers.clear();
    values.clear();
    bytes = 0;
    builtAt = now;
  };

  /** Moves a hit to the young end of a map, whose first entries are then the least used. */
  const touch = <T>(map: Map<string, T>, key: string, value: T) => {
    map.delete(key);
    map.set(key, value);
  };

  return {
    /**
     * The answer kept under `key`, or the one `build` makes, kept when it is a success. The key
     * must name everything the answer depends on besides the database.
     */
    answer(key: string, build: () => Envelope): Envelope {
      check();
      const kept = answers.get(key);
      if (kept) {
        touch(answers, key, kept);
        return kept;
      }
      const envelope = build();
      if (envelope.success !== 1) return envelope;
      const ready: ReadyAnswer = {
        success: 1,
        [READY_TEXT]: { body: Buffer.from(JSON.stringify(envelope), 'utf8') },
      };
      answers.set(key, ready);
      bytes += ready[READY_TEXT].body.length + key.length;
      for (const [oldKey, old] of answers) {
        if (bytes <= maxBytes || oldKey === key) break;
        answers.delete(oldKey);
        bytes -= old[READY_TEXT].body.length + oldKey.length;
      }
      return ready;
    },

    /** A value derived from the database (a list's order), kept under the same rule. */
    value<T>(key: string, build: () => T): T {
      check();
      if (values.has(key)) {
        const kept = values.get(key) as T;
        touch(values, key, kept);
        return kept;
      }
      const made = build();
      values.set(key, made);
      if (values.size > maxValues) values.delete(values.keys().next().value as string);
      return made;
    },

    /** What is kept, for the tests. */
    get size() {
      return { answers: answers.size, values: values.size, bytes };
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
