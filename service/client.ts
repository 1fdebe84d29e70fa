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

export function _showErrorMessage(code: unknown) {
  if (code === undefined || code === null) return;
  const key = String(code);
  const message = MESSAGES[key];
  if (!message) return;
  if (key === '60004') notices.plainAlert(message);
  else notices.alert(message);
}

function isSuccess(result: ApiResult): boolean {
  const { success } = result;
  return success === 1 || success === '1' || success === true;
}

function failureEnvelope(error: unknown): ApiResult {
  const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return { success: 0, data: '', errorcode: description };
}

function debug(line: string) {
  if (settings.debugLog) console.log(line);
}

class AnswerError extends Error {
  name = 'AnswerError';
}

/**
 * One signed call of an action. Exactly one handler runs for it, later: `onSuccess` with a
 * success answer, `onFailure` with a failure answer (after its error message) or, when no answer
 * can be used, with the failure envelope.
 */
export function post<D = unknown, R = unknown>(
  action: string,
  body: string,
  onSuccess: ResultHandler<D, R>,
  onFailure: ResultHandler<D, R>,
) {
  const url = _GetSignUrl(action);
  debug('uri==>' + url);
  debug('data==>' + redactForm(body));

  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new AnswerError(`no answer within ${ANSWER_TIMEOUT_MS / 1000} s`)),
    ANSWER_TIMEOUT_MS,
  );

  const fail = (error: unknown) => {
    debug('error==>' + JSON.stringify(String(error)));
    (onFailure as ResultHandler)(failureEnvelope(error));
  };

  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    signal: abort.signal,
  })
    .then((response) => response.text())
    .then(
      (text) => {
        clearTimeout(timer);
        const result: unknown = JSON.parse(text);
        if (result === null || typeof result !== 'object' || Array.isArray(result)) {
          throw new AnswerError('the answer is not an envelope');
        }
        const answer = result as ApiResult<D, R>;
        debug('response result==>' + redactJson(answer));
        if (isSuccess(answer)) {
          onSuccess(answer);
          return;
        }
        _showErrorMessage(answer.errorcode);
        onFailure(answer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        throw abort.signal.aborted ? abort.signal.reason : error;
      },
    )
    .catch(fail)
    // A failure handler that fails on the failure envelope has had its one more call.
    .catch(() => {});
}
