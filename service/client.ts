import { md5 } from 'js-md5';

import { settings } from '@/config';
import { notices } from './notices';
import { redactForm, redactJson } from './redact';

/** The answer envelope of every action. */
export interface ApiResult<D = unknown, R = unknown> {
  /** 1, "1" or true for success; anything else is a failure. */
  success?: unknown;
  /** The service's error code on a failure, as a number or text; a description for local errors. */
  errorcode?: number | string;
  data?: D;
  rows?: R[];
  [field: string]: unknown;
}

export type ResultHandler<D = unknown, R = unknown> = (result: ApiResult<D, R>) => void;

/** How long an answer may take before the call counts as failed. */
export const ANSWER_TIMEOUT_MS = 30_000;

const MESSAGES: Record<string, string> = {
  '60004': '您有未支付訂單,請先支付或取消之前訂單后才能留位.',
  '40000': '簽名錯誤.',
  '40001': 'token过期.',
  '40002': '時間戳不能為空.',
  '41000': '系統內部錯誤.',
  '41003': '不安全的參數值.',
  '41006': '參數錯誤.',
  '60001': '沒有可銷售的團，或座位不夠.',
  '60006': '訂單已取消.',
  '60007': '團已滿.',
  '60010': '一次報名只能評論一次.',
  '60015': '人數過多超出限制.',
  '60016': '一人報名必須補房差.',
};

export function formatNumber(value: unknown): string {
  const text = String(value);
  return text.length > 1 ? text : '0' + text;
}

/** The local time as 14 digits: year, month, day, hour, minute, second. */
export function _GetStamp(): string {
  const now = new Date();
  return [
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ]
    .map(formatNumber)
    .join('');
}

export function _GetSignUrl(action: string): string {
  const query = 'action=' + action + '&stamp=' + _GetStamp();
  const sign = md5(query + settings.SigningKey);
  return settings.ServiceEndpoint + '?' + query + '&sign=' + sign;
}

/** The message the service client shows for an error code; null for a code it has none for. */
export function errorMessage(code: unknown): string | null {
  if (typeof code !== 'number' && typeof code !== 'string') return null;
  const key = String(code);
  return Object.prototype.hasOwnProperty.call(MESSAGES, key) ? MESSAGES[key]! : null;
}

export function _showErrorMessage(code: unknown) {
  if (typeof code !== 'number' && typeof code !== 'string') return;
  const key = String(code);
  // Own entries only: "constructor" or "toString" must not find what every object has.
  if (!Object.prototype.hasOwnProperty.call(MESSAGES, key)) return;
  const message = MESSAGES[key]!;
  if (key === '60004') notices.plainAlert(message);
  else notices.alert(message);
}

function isSuccess(result: ApiResult): boolean {
  const { success } = result;
  return success === 1 || success === '1' || success === true;
}

/**
 * What stopped a call, as the failure envelope names it. It never quotes the answer or an
 * error's message, which may hold part of the answer (a token, say).
 */
export type FailureKind =
  | 'transport failed'
  | `no answer within ${number} s`
  | 'answer is not JSON'
  | 'answer is not an envelope'
  | 'success handler failed'
  | 'failure handler failed';

function failureEnvelope(kind: FailureKind): ApiResult {
  return { success: 0, data: '', errorcode: kind };
}

/** Writes a debug line, built only when the log is on; a line that cannot be built is skipped. */
function debug(line: () => string) {
  if (!settings.debugLog) return;
  try {
    console.log(line());
  } catch {
    // An answer too deep to write out is no reason to fail the call.
  }
}

const TIMEOUT_KIND: FailureKind = `no answer within ${ANSWER_TIMEOUT_MS / 1000} s`;

/** The kinds of failure in which no answer of the service came back at all. */
const TRANSPORT_KINDS: readonly unknown[] = [
  'transport failed',
  TIMEOUT_KIND,
  'answer is not JSON',
  'answer is not an envelope',
] satisfies FailureKind[];

/**
 * Whether a failure is the client's own envelope for a call that got no answer of the service (no
 * connection, no answer in time, a gateway's page or anything else that is no envelope), as
 * against a failure answer the service gave. What the service said can be acted upon; a call
 * that never reached it says nothing about a login or an order.
 */
export function isTransportFailure(result: ApiResult): boolean {
  return result.success === 0 && result.data === '' && TRANSPORT_KINDS.includes(result.errorcode);
}

/** An answer's text read as an envelope, or what is wrong with it. */
function envelopeOf(text: string): ApiResult | 'answer is not JSON' | 'answer is not an envelope' {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'answer is not JSON';
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return 'answer is not an envelope';
  }
  return parsed as ApiResult;
}

function send(url: string, body: string, signal?: AbortSignal): Promise<string> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    signal,
  })
    .then((response) => response.text())
    .then((text) => (typeof text === 'string' ? text : String(text)));
}

/** How long an answer fetched ahead waits for its call; a call made later asks afresh. */
export const AHEAD_KEPT_MS = 10_000;

interface Ahead {
  answer: Promise<string>;
  /** The answer's text once it is in. */
  text?: string;
}

/** Answers fetched before their call was made, by action and body: each serves one call. */
const ahead = new Map<string, Ahead>();

const aheadKey = (action: string, body: string) => action + '\n' + body;

/**
 * Fetches the answer of a call that a screen about to be drawn is going to make, so that it is
 * on its way before the screen asks. The screen's own `post` of the same action with the same
 * body takes it, once, and reads it as it would its own answer; `answerInHand` hands it over for
 * the screen's first draw if it is in by then. Only for calls that read.
 */
export function fetchAhead(action: string, body: string): Promise<string> {
  const key = aheadKey(action, body);
  // A transport that throws at once fails the answer, not the caller (the app's start).
  const kept: Ahead = {
    answer: new Promise((resolve) => resolve(send(_GetSignUrl(action), body))),
  };
  kept.answer.then(
    (text) => (kept.text = text),
    // Nobody may take it: its failure is then nobody's news.
    () => {},
  );
  ahead.set(key, kept);
  setTimeout(() => {
    if (ahead.get(key) === kept) ahead.delete(key);
  }, AHEAD_KEPT_MS);
  return kept.answer;
}

function takeAhead(action: string, body: string): Promise<string> | undefined {
  const key = aheadKey(action, body);
  const kept = ahead.get(key);
  ahead.delete(key);
  return kept?.answer;
}

/**
 * The success answer fetched ahead for this call, if it is in: taken, so that the screen draws it
 * at once and makes no call. Anything else stays for the screen's own `post`, which reads it and
 * says what went wrong.
 */
export function answerInHand(action: string, body: string): ApiResult | undefined {
  const key = aheadKey(action, body);
  const text = ahead.get(key)?.text;
  const answer = text === undefined ? undefined : envelopeOf(text);
  if (typeof answer !== 'object' || !isSuccess(answer)) return undefined;
  ahead.delete(key);
  debug(() => 'response result==>' + redactJson(answer));
  return answer;
}

/**
 * One signed call of an action. Exactly one handler runs for it, later, whatever the transport
 * does: `onSuccess` with a success answer, `onFailure` with a failure answer (after its error
 * message) or, when no answer can be used, with the failure envelope. Only an error raised by a
 * handler brings the one further call of `onFailure` with the failure envelope.
 */
export function post<D = unknown, R = unknown>(
  action: string,
  body: string,
  onSuccess: ResultHandler<D, R>,
  onFailure: ResultHandler<D, R>,
) {
  const url = _GetSignUrl(action);
  debug(() => 'uri==>' + url);
  debug(() => 'data==>' + redactForm(body));

  /** Set once the call has its outcome: later news from the transport is dropped. */
  let settled = false;
  const abort = new AbortController();

  const fail = (kind: FailureKind) => {
    debug(() => 'error==>' + JSON.stringify(kind));
    try {
      (onFailure as ResultHandler)(failureEnvelope(kind));
    } catch {
      // A failure handler that fails on the failure envelope has had its one more call.
    }
  };

  // The client's own timer: it ends the call even when the transport ignores the abort.
  const timer = setTimeout(() => {
    if (settled) return;
    settled = true;
    abort.abort();
    fail(TIMEOUT_KIND);
  }, ANSWER_TIMEOUT_MS);

  const handle = (text: string) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    const read = envelopeOf(text);
    if (typeof read === 'string') {
      fail(read);
      return;
    }
    const answer = read as ApiResult<D, R>;
    debug(() => 'response result==>' + redactJson(answer));
    if (isSuccess(answer)) {
      try {
        onSuccess(answer);
      } catch {
        fail('success handler failed');
      }
      return;
    }
    try {
      _showErrorMessage(answer.errorcode);
    } catch {
      // A message that cannot be shown still leaves the failure to its handler.
    }
    try {
      onFailure(answer);
    } catch {
      fail('failure handler failed');
    }
  };

  const transportFailed = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    fail('transport failed');
  };

  const early = takeAhead(action, body);
  // Started from a promise, so that a transport that throws at once still answers later.
  Promise.resolve()
    .then(() => early ?? send(url, body, abort.signal))
    .then(handle, transportFailed)
    .catch(() => {});
}
