import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { runAdmin } from '../operator';
import { bookingFields, PNG, startService, type Running } from '../testing/harness';

let s: Running;
let auth: { memberid: number; dtoken: string };
let billid: number;
let proofId: number;
const out: string[] = [];
const err: string[] = [];
const admin = (...args: string[]) =>
  runAdmin(args, {
    dataDir: s.dataDir,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    now: s.clock.now,
  });

beforeAll(async () => {
  s = await startService();
  const member = await s.login('95550001');
  auth = { memberid: member.memberid, dtoken: member.token };
  const tourid = (await s.call('2005', { pageindex: 1, pagesize: 10, tourcode: 'GDZH02A' })).rows[0]
    .tourid;
  const priced = await s.call('3001', {
    tourid,
    ...auth,
    startdate: '2030-03-16',
    ...bookingFields(),
  });
  billid = (await s.call('3002-01', { tgid: priced.data.tgid, ...auth, ...bookingFields() })).data
    .billid;
  proofId = (await s.call('6003', { billid, ...auth, suffix: 'png', filedata: PNG, imgid: 0 })).data
    .imgid;
});
afterAll(() => s.close());

const detail = async () => (await s.call('6002', { billid, ...auth })).data;

test('approving and rejecting a picture shows in the order detail', async () => {
  expect(await admin('reject', String(proofId), '看不清楚')).toBe(0);
  expect((await detail()).imagepaybill).toMatchObject({ ischeckok: 0, checkresume: '看不清楚' });
  expect(await admin('approve', String(proofId), '已核對')).toBe(0);
  expect((await detail()).imagepaybill).toMatchObject({ ischeckok: 1, checkresume: '已核對' });
});

test('a receipt is a PNG the member can open with its key', async () => {
  expect(await admin('receipt', String(billid))).toBe(0);
  const receipt = (await detail()).imagereceipt;
  expect(receipt).toMatchObject({ url: expect.stringMatching(/^http/), k: expect.any(String) });
  const response = await fetch(`${receipt.url}?k=${receipt.k}`);
  expect(response.headers.get('content-type')).toBe('image/png');
  const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
  expect([meta.format, meta.width]).toEqual(['png', 900]);
});

test('the order moves on; a moved order can no longer be cancelled', async () => {
  for (const [word, status] of [
    ['paid', 1],
    ['reviewed', 2],
    ['travelled', 3],
    ['commented', 4],
  ] as const) {
    expect(await admin('status', String(billid), word)).toBe(0);
    expect((await detail()).status).toBe(status);
  }
  expect(await s.call('3003', { deviceid: '', billid, ...auth })).toMatchObject({
    errorcode: 41006,
  });
  out.length = 0;
  expect(await admin('list')).toBe(0);
  expect(out[0]).toMatch(new RegExp(`^order ${billid} +OV\\d{10} +commented`));
  expect(out.some((line) => line.includes(`picture ${proofId}`) && line.includes('approved'))).toBe(
    true,
  );
});

test.each`
  args                            | status
  ${[]}                           | ${2}
  ${['frobnicate']}               | ${2}
  ${['approve']}                  | ${2}
  ${['approve', 'x']}             | ${2}
  ${['reject', '1']}              | ${2}
  ${['reject', '1', ' ']}         | ${2}
  ${['status', '1', 'cancelled']} | ${2}
  ${['approve', '99999']}         | ${1}
  ${['receipt', '99999']}         | ${1}
  ${['status', '99999', 'paid']}  | ${1}
`('admin $args exits with $status and says why', async ({ args, status }) => {
  err.length = 0;
  expect(await admin(...args)).toBe(status);
  expect(err.join('\n')).not.toBe('');
});

test('a data folder without a database is refused', async () => {
  const empty = mkdtempSync(path.join(os.tmpdir(), 'orvina-empty-'));
  try {
    expect(await runAdmin(['list'], { dataDir: empty, out: () => {}, err: () => {} })).toBe(1);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});
