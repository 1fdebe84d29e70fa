import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { ActionHandler } from './api';
import type { Clock } from './clock';
import type { Db } from './db';
import { ErrorCode, ok, ServiceError } from './envelope';
import { id, mobile, required } from './fields';
import type { Logger } from './logger';
import type { MemberPictures } from './memberPictures';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** Wrong guesses after which a code is spent. */
const MAX_ATTEMPTS = 5;
/** One code a number per this long. */
export const RESEND_MS = 60 * 1000;
export const GUESS_WINDOW_MS = 60 * 60 * 1000;

/**
 * The operator's bounds on sending codes and guessing them, per client address and in all. A
 * number is locked for the rest of the hour to the one address that guessed wrong too often, and
 * to everyone only past a higher ceiling: one client cannot lock a number out for its owner.
 */
export interface SmsLimits {
  /** Codes one client address may have sent within an hour. */
  codesPerClientHour: number;
  /** Codes the service sends within an hour, to all numbers together. */
  codesPerHour: number;
  /** Wrong guesses from one address on one number within an hour that lock it to that address. */
  wrongGuessesPerClient: number;
  /** Wrong guesses on one number from all addresses within an hour that lock it to everyone. */
  wrongGuessesPerNumber: number;
}

export const DEFAULT_SMS_LIMITS: SmsLimits = {
  codesPerClientHour: 10,
  codesPerHour: 600,
  wrongGuessesPerClient: 10,
  wrongGuessesPerNumber: 30,
};

/** Moments within a sliding window, oldest first. */
class Window {
  private times: number[] = [];
  constructor(private readonly ms: number) {}
  count(time: number) {
    let old = 0;
    while (old < this.times.length && this.times[old]! <= time - this.ms) old++;
    if (old > 0) this.times.splice(0, old);
    return this.times.length;
  }
  add(time: number) {
    this.times.push(time);
  }
}

const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export interface Members {
  actions: Record<string, ActionHandler>;
  /** The member a call with `memberid` and `dtoken` speaks for; `expiredCode` when the token fails. */
  authenticate(form: URLSearchParams, expiredCode?: number): number;
  /** The code last sent to a number, while it is valid (for the SMS echo of demos and tests). */
  latestCode(mobileno: string): string | null;
  /** Lets the code sent to a number run out now (for tests of the app against the echo). */
  expireCode(mobileno: string): void;
}

export interface MemberOptions {
  /** Bounds on codes and guesses; the defaults unless given. */
  limits?: Partial<SmsLimits>;
  /** Write each code sent to the log (demos and tests only: a code is a credential). */
  echo?: boolean;
  /** Where the login answer finds a member's picture. */
  pictures?: Pick<MemberPictures, 'urlOf'>;
}

export function createMembers(
  db: Db,
  now: Clock,
  log: Logger,
  { echo = false, pictures, limits: given }: MemberOptions = {},
): Members {
  const limits = { ...DEFAULT_SMS_LIMITS, ...given };
  // Codes sent, by client address and in all: kept in memory, for the hour they count.
  const sentByClient = new Map<string, Window>();
  const sentInAll = new Window(GUESS_WINDOW_MS);
  const clientWindow = (client: string, time: number) => {
    let window = sentByClient.get(client);
    if (!window) {
      window = new Window(GUESS_WINDOW_MS);
      sentByClient.set(client, window);
    }
    // Addresses whose hour has passed are let go, so the map holds only this hour's.
    if (sentByClient.size > 10_000) {
      for (const [other, kept] of sentByClient)
        if (kept.count(time) === 0) sentByClient.delete(other);
    }
    return window;
  };
  const saveCode = db.prepare(`
    INSERT INTO sms_codes (mobileno, code, expires_at, attempts) VALUES (?, ?, ?, 0)
    ON CONFLICT (mobileno) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
      attempts = 0`);
  const findCode = db.prepare(
    'SELECT code, expires_at AS expiresAt, attempts FROM sms_codes WHERE mobileno = ?',
  );
  const countAttempt = db.prepare(
    'UPDATE sms_codes SET attempts = attempts + 1 WHERE mobileno = ?',
  );
  const dropCode = db.prepare('DELETE FROM sms_codes WHERE mobileno = ?');
  const expire = db.prepare('UPDATE sms_codes SET expires_at = ? WHERE mobileno = ?');
  const lastSent = db.prepare('SELECT sent_at FROM sms_sends WHERE mobileno = ?').pluck();
  const markSent = db.prepare(`
    INSERT INTO sms_sends (mobileno, sent_at) VALUES (?, ?)
    ON CONFLICT (mobileno) DO UPDATE SET sent_at = excluded.sent_at`);
  const addWrongGuess = db.prepare(
    'INSERT INTO sms_wrong_guesses (mobileno, guessed_at, client) VALUES (?, ?, ?)',
  );
  const dropOldGuesses = db.prepare(
    'DELETE FROM sms_wrong_guesses WHERE mobileno = ? AND guessed_at <= ?',
  );
  const countGuesses = db.prepare(
    `SELECT count(*) AS inAll, coalesce(sum(client = ?), 0) AS fromClient
       FROM sms_wrong_guesses WHERE mobileno = ? AND guessed_at > ?`,
  );
  const findMember = db.prepare('SELECT id FROM members WHERE mobileno = ?');
  const addMember = db.prepare('INSERT INTO members (mobileno, created_at) VALUES (?, ?)');
  const addToken = db.prepare(
    'INSERT INTO member_tokens (token_hash, member_id, expires_at) VALUES (?, ?, ?)',
  );
  const findToken = db.prepare(
    'SELECT member_id AS memberId, expires_at AS expiresAt FROM member_tokens WHERE token_hash = ?',
  );
  const dropExpiredTokens = db.prepare('DELETE FROM member_tokens WHERE expires_at <= ?');

  type CodeRow = { code: string; expiresAt: number; attempts: number };

  /**
   * A number with too many wrong guesses this hour, from this address or from all, may neither
   * have a code sent nor log in from here.
   */
  const locked = (mobileno: string, client: string, time: number) => {
    const { inAll, fromClient } = countGuesses.get(client, mobileno, time - GUESS_WINDOW_MS) as {
      inAll: number;
      fromClient: number;
    };
    return inAll >= limits.wrongGuessesPerNumber || fromClient >= limits.wrongGuessesPerClient;
  };

  /** Makes a code for a number, or null when the number may not have one now. */
  const issueCode = db.transaction((mobileno: string, client: string): string | null => {
    const time = now().getTime();
    if (locked(mobileno, client, time)) return null;
    const sent = lastSent.get(mobileno) as number | undefined;
    if (sent !== undefined && time >= sent && time - sent < RESEND_MS) return null;
    const fromClient = clientWindow(client, time);
    if (fromClient.count(time) >= limits.codesPerClientHour) return null;
    if (sentInAll.count(time) >= limits.codesPerHour) return null;
    fromClient.add(time);
    sentInAll.add(time);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    saveCode.run(mobileno, code, time + CODE_TTL_MS);
    markSent.run(mobileno, time);
    return code;
  });

  /**
   * Checks a code and spends it. A wrong code counts towards the code's attempts and towards the
   * number's guesses of the hour, from this address and in all; the guess that locks the number
   * to everyone spends its code too.
   */
  const spendCode = db.transaction((mobileno: string, code: string, client: string): boolean => {
    const time = now().getTime();
    if (locked(mobileno, client, time)) return false;
    const row = findCode.get(mobileno) as CodeRow | undefined;
    if (!row) return false;
    if (row.expiresAt <= time || row.attempts >= MAX_ATTEMPTS) {
      dropCode.run(mobileno);
      return false;
    }
    if (!sameText(row.code, code)) {
      countAttempt.run(mobileno);
      dropOldGuesses.run(mobileno, time - GUESS_WINDOW_MS);
      addWrongGuess.run(mobileno, time, client);
      // The guess that locks the number to everyone spends its code; one that locks it only to
      // this address leaves the code to the number's owner.
      if (
        (countGuesses.get(client, mobileno, time - GUESS_WINDOW_MS) as { inAll: number }).inAll >=
        limits.wrongGuessesPerNumber
      ) {
        dropCode.run(mobileno);
      }
      return false;
    }
    dropCode.run(mobileno);
    return true;
  });

  const login = db.transaction((mobileno: string) => {
    const time = now().getTime();
    const found = findMember.get(mobileno) as { id: number } | undefined;
    const memberId = found ? found.id : Number(addMember.run(mobileno, time).lastInsertRowid);
    const token = randomBytes(32).toString('base64url');
    dropExpiredTokens.run(time);
    addToken.run(hashToken(token), memberId, time + TOKEN_TTL_MS);
    return { memberId, token };
  });

  /** The member a token belongs to while it is valid. */
  function tokenOwner(token: string): number | null {
    if (!token) return null;
    const row = findToken.get(hashToken(token)) as
      { memberId: number; expiresAt: number } | undefined;
    if (!row || row.expiresAt <= now().getTime()) return null;
    return row.memberId;
  }

  const actions: Record<string, ActionHandler> = {
    // Send a login code.
    '1003': (form, { client = '' }) => {
      const mobileno = mobile(form, 'mobileno');
      const code = issueCode(mobileno, client);
      if (code === null) throw new ServiceError(ErrorCode.badParameter);
      if (echo) log.line(`SMS ${mobileno} ${code}`);
      return ok({ data: { sent: 1 } });
    },
    // Log in with the code.
    '1000': (form, { baseUrl, client = '' }) => {
      const code = required(form, 'verifycode').trim();
      const mobileno = mobile(form, 'mobileno');
      if (!/^[0-9]{6}$/.test(code) || !spendCode(mobileno, code, client)) {
        throw new ServiceError(ErrorCode.badParameter);
      }
      const { memberId, token } = login(mobileno);
      const avatar = pictures?.urlOf(baseUrl, memberId) ?? '';
      return ok({ data: { memberid: memberId, token, mobileno, avatar } });
    },
    // Is a stored login still good?
    '1000-02': (form) => {
      if (tokenOwner(required(form, 'dtoken')) === null) {
        throw new ServiceError(ErrorCode.tokenExpired);
      }
      return ok({ data: '' });
    },
  };

  return {
    actions,
    authenticate(form, expiredCode = ErrorCode.tokenExpired) {
      const memberId = id(form, 'memberid');
      const owner = tokenOwner(required(form, 'dtoken'));
      if (owner !== memberId) throw new ServiceError(expiredCode);
      return memberId;
    },
    latestCode(mobileno) {
      const time = now().getTime();
      const row = findCode.get(mobileno) as CodeRow | undefined;
      if (!row || row.expiresAt <= time || row.attempts >= MAX_ATTEMPTS) return null;
      return row.code;
    },
    expireCode(mobileno) {
      expire.run(now().getTime(), mobileno);
    },
  };
}
