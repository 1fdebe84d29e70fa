import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { postForm, signedUrl, stampOf } from '../devservice/testing/signing';
import type { BrowserContext } from 'playwright-core';

import { baseUrl, signingKey } from './browser';

/** A signed call to the local service, as the app makes it. */
export async function callService(action: string, body: string, key = signingKey) {
  return (await postForm(signedUrl(baseUrl, action, key, stampOf()), body)) as {
    success: unknown;
    errorcode?: number;
    data?: unknown;
    rows?: unknown[];
  };
}

/** Logs a member in by SMS code, as the login screen does, and gives the login record. */
export async function loginRecord(mobileno: string) {
  await callService('1003', `type=1&mobileno=${mobileno}`);
  const sms = (await (await fetch(`${baseUrl}/dev/sms?mobileno=${mobileno}`)).json()) as {
    code: string;
  };
  const answer = await callService('1000', `verifycode=${sms.code}&mobileno=${mobileno}&unionid=`);
  return answer.data as { memberid: number; token: string };
}

/** Logs a member in by SMS code and stores the record in the browser, as the app would keep it. */
export async function storeLogin(context: BrowserContext, mobileno: string) {
  const record = await loginRecord(mobileno);
  await context.addInitScript(
    (stored) => window.localStorage.setItem('qovexappuserinfo', stored),
    JSON.stringify({ ...record, mobileno, avatar: '' }),
  );
  return record;
}

/** The code the service last sent to a number by SMS, from its echo (npm start and npm test). */
export async function smsCode(mobileno: string) {
  const response = await fetch(`${baseUrl}/dev/sms?mobileno=${mobileno}`);
  return ((await response.json()) as { code: string }).code;
}

/** Lets the code sent to a number run out now, as five minutes would. */
export async function expireSmsCode(mobileno: string) {
  await fetch(`${baseUrl}/dev/sms/expire?mobileno=${mobileno}`);
}

/**
 * An operator command on the service's database (`npm run service:admin`); gives its output. It
 * runs beside the test: a test stalled for seconds finds its idle connections closed under it.
 */
export async function admin(...args: string[]): Promise<string> {
  const root = path.join(__dirname, '..');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'devservice/admin.ts', ...args],
    { cwd: root, env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR }, encoding: 'utf8' },
  );
  return stdout;
}

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

/**
 * A day a tour can be booked, from the service's own calendar: the first one with seats left,
 * this month or in the next few.
 */
export async function bookableDay(tourid: number): Promise<string> {
  const month = new Date();
  month.setDate(1);
  for (let tries = 0; tries < 4; tries++, month.setMonth(month.getMonth() + 1)) {
    const yearmonth = `${month.getFullYear()}${String(month.getMonth() + 1).padStart(2, '0')}`;
    const days = (await callService('2007', form({ tourid, yearmonth }))) as {
      rows: { startdate: string; status: number }[];
    };
    const day = days.rows.find((d) => d.status >= 1 && d.status <= 3);
    if (day) return day.startdate;
  }
  throw new Error(`tour ${tourid} has no day with seats left in the coming months`);
}

/** A placed order for a logged-in member: the first tour of a category, a day it can be booked. */
export async function placeOrder(member: { memberid: number; token: string }, category = '2001') {
  const tours = (await callService(category, form({ pageindex: 1, pagesize: 10 }))) as {
    rows: { tourid: number }[];
  };
  const tourid = tours.rows[0]!.tourid;
  const startdate = await bookableDay(tourid);
  const booking = {
    normalqty: 2,
    oldqty: 0,
    oldqty2: 0,
    childqty: 0,
    bbqty: 0,
    isbuinsur: 1,
    isaddroom: 1,
    ispaymem: 0,
    tourername: '陳大文',
    mobileno: '91234567',
    chanel: 1,
  };
  const quote = (await callService(
    '3001',
    form({
      tourid,
      deviceid: '',
      unionid: '',
      memberid: member.memberid,
      startdate,
      ...booking,
    }),
  )) as { data: { tgid: number } };
  const order = (await callService(
    '3002-01',
    form({
      tgid: quote.data.tgid,
      memberid: member.memberid,
      dtoken: member.token,
      deviceid: '',
      unionid: '',
      ...booking,
    }),
  )) as { data: { billid: number; billcode: string; overtime: string } };
  return order.data;
}
