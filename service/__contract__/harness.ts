import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { settings } from '@/config';
import { request, type ActionCode, type PayloadOf, type ValuesOf } from '../actions';
import type { ApiResult } from '../client';
import type { LoginInfo } from '../records';

const execFileAsync = promisify(execFile);

export const serviceUrl = process.env.CONTRACT_URL!;

/** Points the app's client at the service of this test run (each test file has its own copy). */
export function pointAtTestService() {
  settings.ServiceEndpoint = `${serviceUrl}/mobile/api/ajax.ashx`;
  settings.SigningKey = process.env.CONTRACT_KEY!;
}

export type Outcome<C extends ActionCode> =
  { ok: true; payload: PayloadOf<C>; result: ApiResult } | { ok: false; result: ApiResult };

/** One call through the app's own client and catalogue. */
export function call<C extends ActionCode>(code: C, values: ValuesOf<C>): Promise<Outcome<C>> {
  return new Promise((resolve) =>
    request(
      code,
      values,
      (payload, result) => resolve({ ok: true, payload, result }),
      (result) => resolve({ ok: false, result }),
    ),
  );
}

/** The payload of a call that must succeed. */
export async function must<C extends ActionCode>(code: C, values: ValuesOf<C>) {
  const outcome = await call(code, values);
  if (!outcome.ok) throw new Error(`${code} failed: ${JSON.stringify(outcome.result)}`);
  return outcome.payload;
}

/** The error code of a call that must fail. */
export async function errorOf<C extends ActionCode>(code: C, values: ValuesOf<C>) {
  const outcome = await call(code, values);
  if (outcome.ok) throw new Error(`${code} succeeded: ${JSON.stringify(outcome.result)}`);
  return Number(outcome.result.errorcode);
}

/** The SMS code the service "sent", as its demo echo tells it. */
export async function smsCode(mobileno: string): Promise<string> {
  const response = await fetch(`${serviceUrl}/dev/sms?mobileno=${mobileno}`);
  return ((await response.json()) as { code: string }).code;
}

/** Logs in a member with a fresh SMS code. */
export async function login(mobileno: string): Promise<LoginInfo> {
  await must('1003', { mobileno });
  const member = await must('1000', { verifycode: await smsCode(mobileno), mobileno });
  if (!member) throw new Error('no login record');
  return member;
}

/** An operator action on the service's database. */
/**
 * An operator action on the service's database. It runs beside the test without blocking it: a
 * test stalled for seconds would find its idle connections to the service closed under it.
 */
export async function admin(...args: string[]) {
  const root = path.join(__dirname, '..', '..');
  const { stdout } = await execFileAsync(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'devservice/admin.ts', ...args],
    {
      cwd: root,
      env: { ...process.env, DATA_DIR: process.env.CONTRACT_DATA_DIR },
      encoding: 'utf8',
    },
  );
  return stdout;
}
