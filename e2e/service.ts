import { execFile, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { postForm, signedUrl, stampOf } from '../devservice/testing/signing';
import type { BrowserContext } from 'playwright-core';

import { baseUrl, signingKey } from './browser';

const root = path.join(__dirname, '..');
const tsxCli = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** Where calls go: the run's service unless a story has one of its own, with its clock. */
export interface Target {
  base: string;
  now: () => Date;
}
const runService: Target = { base: baseUrl, now: () => new Date() };

/** A signed call to the local service, as the app makes it. */
export async function callService(
  action: string,
  body: string,
  key = signingKey,
  { base, now }: Target = runService,
) {
  return (await postForm(signedUrl(base, action, key, stampOf(now())), body)) as {
    success: unknown;
    errorcode?: number;
    data?: unknown;
    rows?: unknown[];
  };
}

/** Logs a member in by SMS code, as the login screen does, and gives the login record. */
export async function loginRecord(mobileno: string, target = runService) {
  await callService('1003', `type=1&mobileno=${mobileno}`, signingKey, target);
  const sms = (await (await fetch(`${target.base}/dev/sms?mobileno=${mobileno}`)).json()) as {
    code: string;
  };
  const answer = await callService(
    '1000',
    `verifycode=${sms.code}&mobileno=${mobileno}&unionid=`,
    signingKey,
    target,
  );
  return answer.data as { memberid: number; token: string };
}

/** Logs a member in by SMS code and stores the record in the browser, as the app would keep it. */
export async function storeLogin(context: BrowserContext, mobileno: string, target = runService) {
  const record = await loginRecord(mobileno, target);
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
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [tsxCli, 'devservice/admin.ts', ...args],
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

/**
 * A second local service on the same web export, on a fresh copy of the catalogue, its clock
 * starting at `start`: for a story on a day of its own, whatever day the run is on.
 */
export async function serviceAt(start: Date): Promise<Target & { stop(): Promise<void> }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-e2e-day-'));
  // The pictures as the run's service drew them; the catalogue is seeded on the new clock.
  cpSync(path.join(process.env.E2E_DATA_DIR!, 'pictures'), path.join(dataDir, 'pictures'), {
    recursive: true,
  });
  // Its clock, as the service keeps it (to within its start-up time).
  const offset = start.getTime() - Date.now();
  const child = spawn(process.execPath, [tsxCli, 'devservice/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      SIGNING_KEY: signingKey,
      WEB_DIR: process.env.E2E_WEB_DIR,
      SMS_ECHO: '1',
      LOG_REQUESTS: '0',
      SERVICE_NOW: start.toISOString(),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (text: string) => {
      seen += text;
      const match = /service listening on (http:\/\/\S+?)\/?\s/.exec(seen);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}): ${seen}`)));
  }).catch(async (error) => {
    await stop();
    throw error;
  });
  return { base: url, now: () => new Date(Date.now() + offset), stop };
}
