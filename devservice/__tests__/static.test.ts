import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, type Running } from '../testing/harness';

const root = mkdtempSync(path.join(os.tmpdir(), 'orvina-static-'));
const publicDir = path.join(root, 'public');
const webDir = path.join(root, 'web');
let s: Running;

beforeAll(async () => {
  mkdirSync(path.join(publicDir, 'apphelp'), { recursive: true });
  mkdirSync(webDir);
  writeFileSync(path.join(publicDir, 'apphelp', 'pay.html'), '<title>pay</title>');
  writeFileSync(path.join(webDir, 'index.html'), '<title>app</title>');
  s = await startService({ publicDir, webDir, smsEcho: false });
});
afterAll(async () => {
  await s.close();
  rmSync(root, { recursive: true, force: true });
});

test.each`
  path                     | status | body
  ${'/apphelp/pay.html'}   | ${200} | ${'<title>pay</title>'}
  ${'/'}                   | ${200} | ${'<title>app</title>'}
  ${'/orders/12'}          | ${200} | ${'<title>app</title>'}
  ${'/dev/sms?mobileno=1'} | ${404} | ${'{}'}
  ${'/pictures/none.png'}  | ${404} | ${'not found'}
  ${'/pictures/bill/1'}    | ${404} | ${'not found'}
`('GET $path answers $status', async ({ path: where, status, body }) => {
  const response = await fetch(`${s.base}${where}`);
  expect([response.status, await response.text()]).toEqual([status, body]);
});
