import { settings } from '@/config';
import { getItem, removeItem, setItem } from '@/platform/store';

import { readLoginInfo } from './readers';
import { redactJson } from './redact';
import type { LoginInfo } from './records';

/** The key of the login record in the store. */
export const LOGIN_KEY = 'qovexappuserinfo';

type Done = () => void;
type Fail = (error: unknown) => void;

/** A debug line, built only when the log is on. */
function debug(line: () => string) {
  if (settings.debugLog) console.log(line());
}

/** Runs a store request; a request the store refuses at once fails before this returns. */
function attempt<T>(request: () => Promise<T>, onDone: (value: T) => void, onError: Fail) {
  let pending: Promise<T>;
  try {
    pending = request();
  } catch (error) {
    onError(error);
    return;
  }
  pending.then(onDone, onError);
}

/** Stores a value under a key, as JSON text. */
export function _saveData(key: string, value: unknown, onDone: Done, onError: Fail) {
  const text = JSON.stringify(value);
  debug(() => 'will loacl save value=' + redactJson(value));
  attempt(
    () => setItem(key, text),
    () => onDone(),
    onError,
  );
}

/** The text stored under a key, or undefined when the key is absent. */
export function _getValue(key: string, onValue: (text: string | undefined) => void, onError: Fail) {
  attempt(
    () => getItem(key),
    (text) => onValue(text ?? undefined),
    onError,
  );
}

export function _removeData(key: string, onDone: Done, onError: Fail) {
  attempt(
    () => removeItem(key),
    () => onDone(),
    onError,
  );
}

export function saveLoginInfo(record: LoginInfo, onDone: Done, onError: Fail) {
  _saveData(LOGIN_KEY, record, onDone, onError);
}

/** The stored login record, or null when none is stored (or what is stored cannot be read). */
export function getLoginInfo(onResult: (record: LoginInfo | null) => void, onError: Fail) {
  _getValue(
    LOGIN_KEY,
    (stored) => {
      const text = stored ?? '';
      let record: LoginInfo | null = null;
      if (text !== '') {
        try {
          const parsed: unknown = JSON.parse(text);
          // Only a record can be a login; anything else counts as none.
          record = readLoginInfo(parsed);
        } catch {
          record = null;
        }
      }
      // The text itself is not written: it may be no record at all, with a token inside.
      debug(() => 'get loacl value=' + (record ? redactJson(record) : '<no record>'));
      debug(() => 'user info result==>' + redactJson(record));
      onResult(record);
    },
    onError,
  );
}

export function removeLoginInfo(onDone: Done, onError: Fail) {
  _removeData(
    LOGIN_KEY,
    () => {
      debug(() => 'clear loacl value!');
      onDone();
    },
    onError,
  );
}

/** A record counts as a usable login only with a member id above 0 (a text of digits counts). */
export function isLoggedIn(record: Pick<LoginInfo, 'memberid'> | null | undefined): boolean {
  return Number(record?.memberid) > 0;
}
