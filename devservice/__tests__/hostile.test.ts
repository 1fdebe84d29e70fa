import { readdirSync } from 'node:fs';
import { request } from 'node:http';

import { uploadsDir } from '../db';
import {
  bookingFields,
  KEY,
  PNG,
  postForm,
  signedUrl,
  startService,
  type Running,
} from '../testing/harness';

let s: Running;
let member: { memberid: number; token: string };
let tourid: number;
let tgid: number;
let billid: number;
beforeAll(async () => {
  s = await startService();
  member = await s.login('93330001');
  tourid = (await s.call('2005', { pageindex: 1, pagesize: 10, tourcode: 'CNGL05C' })).rows[0]
    .tourid;
  tgid = (
    await s.call('3001', {
      tourid,
      memberid: member.memberid,
      startdate: '2030-03-11',
      ...bookingFields(),
    })
  ).data.tgid;
  billid = (
    await s.call('3002-01', {
      tgid,
      memberid: member.memberid,
      dtoken: member.token,
      ...bookingFields(),
    })
  ).data.billid;
});
afterAll(() => s.close());

/** What the service holds: rows of every table that calls write, and the stored files. */
const holdings = () => {
  const count = (table: string) =>
    s.service.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
  return {
    members: count('members'),
    codes: count('sms_codes'),
    tokens: count('member_tokens'),
    orders: count('orders'),
    pictures: count('order_pictures'),
    sold: s.service.db.prepare('SELECT sum(sold) FROM tour_groups').pluck().get(),
    files: readdirSync(uploadsDir(s.dataDir)).length,
  };
};

const stillUp = async () =>
  expect((await s.call('2001', { pageindex: 1, pagesize: 1 })).rows).toHaveLength(1);

describe('calls that are not signed right', () => {
  test.each`
    case                   | url                                                                        | code
    ${'a wrong signature'} | ${() => signedUrl(s.base, '2001', 'Z'.repeat(28))}                         | ${40000}
    ${'no signature'}      | ${() => `${s.base}/mobile/api/ajax.ashx?action=2001&stamp=20300310100000`} | ${40000}
    ${'no stamp'}          | ${() => `${s.base}/mobile/api/ajax.ashx?action=2001&sign=0`}               | ${40002}
    ${'an unknown action'} | ${() => signedUrl(s.base, '2001; DROP TABLE tours')}                       | ${41006}
  `('$case: $code', async ({ url, code }) => {
    expect(await postForm(url(), 'pageindex=1&pagesize=10')).toEqual({
      success: 0,
      errorcode: code,
      data: '',
    });
    await stillUp();
  });
});

test('every action answers an empty body with 41006', async () => {
  const before = holdings();
  const actions = [
    '1003',
    '1000',
    '1000-02',
    '2001',
    '2011',
    '2021',
    '2031',
    '2041',
    '2002',
    '2012',
    '2022',
    '2032',
    '2003',
    '2004',
    '2005_01',
    '2005',
    '2006',
    '2007',
    '2008',
    '2009',
    '7005',
    '7010',
    '7012',
    '3001',
    '3002-01',
    '3003',
    '6001',
    '6002',
    '6003',
    '6004',
    '6005',
  ];
  const codes = await Promise.all(
    actions.map(async (action) => [action, (await s.call(action)).errorcode]),
  );
  expect(codes).toEqual(actions.map((action) => [action, 41006]));
  expect(holdings()).toEqual(before);
});

describe('SQL text and "../" in every text field', () => {
  const auth = () => ({ memberid: member.memberid, dtoken: member.token });
  const page = { pageindex: 1, pagesize: 10 };
  const upload = () => ({ billid, ...auth(), suffix: 'png', filedata: PNG, imgid: 0 });
  const quote = () => ({
    tourid,
    memberid: member.memberid,
    startdate: '2030-03-11',
    ...bookingFields(),
  });
  // The answer to each field: an error code, or [] for a search that simply finds nothing.
  const cases: [string, () => Record<string, string | number>, string, number | []][] = [
    ['1003', () => ({ type: 1 }), 'mobileno', 41006],
    ['1000', () => ({ mobileno: '93330001' }), 'verifycode', 41006],
    ['1000', () => ({ verifycode: '123456' }), 'mobileno', 41006],
    ['1000-02', () => ({}), 'dtoken', 40001],
    ['2001', () => ({ pagesize: 10 }), 'pageindex', 41006],
    ['2003', () => ({ ...page, type: 0 }), 'feature', []],
    ['2003', () => ({ ...page, feature: '豪華酒店' }), 'type', 41003],
    ['2004', () => page, 'target', []],
    ['2005', () => page, 'tourcode', 41003],
    ['2005', () => page, 'tourtype', 41003],
    ['2005', () => page, 'area', []],
    ['2005', () => page, 'days', 41003],
    ['2005', () => page, 'startdate', 41003],
    ['2006', () => ({}), 'tourid', 41003],
    ['2007', () => ({ tourid }), 'yearmonth', 41003],
    ['2009', () => ({ ...page, option: 0 }), 'tourid', 41003],
    ['7005', () => ({}), 'typeid', 41003],
    ['7010', () => ({ type: 1 }), 'count', 41006],
    ['7012', () => ({}), 'type', 41003],
    ['3001', quote, 'tourername', 41003],
    ['3001', quote, 'mobileno', 41006],
    ['3001', quote, 'startdate', 41003],
    ['3001', quote, 'memberid', 41003],
    ['3002-01', () => ({ tgid, ...auth(), ...bookingFields() }), 'tourername', 41003],
    ['3002-01', () => ({ tgid, ...auth(), ...bookingFields() }), 'dtoken', 40001],
    ['3002-01', () => ({ ...auth(), ...bookingFields() }), 'tgid', 41003],
    ['3003', () => ({ deviceid: '', ...auth() }), 'billid', 41003],
    ['6001', () => ({ ...auth(), ...page }), 'dtoken', 60013],
    ['6002', () => auth(), 'billid', 41003],
    ['6003', upload, 'suffix', 41003],
    ['6003', upload, 'filedata', 41003],
    ['6003', upload, 'imgid', 41003],
    ['6005', upload, 'dtoken', 40001],
  ];

  test.each(
    cases.flatMap(([action, body, field, answer]) =>
      ["' OR 1=1 --", '../../../etc/passwd'].map((value) => ({
        action,
        body,
        field,
        answer,
        value,
      })),
    ),
  )('$action with $field = $value', async ({ action, body, field, answer, value }) => {
    const before = holdings();
    const result = await s.call(action, { ...body(), [field]: value });
    if (Array.isArray(answer)) expect(result).toEqual({ success: 1, rows: [] });
    else expect(result).toEqual({ success: 0, errorcode: answer, data: '' });
    expect(holdings()).toEqual(before);
  });

  afterAll(stillUp);
});

test('a body over 20 MB is refused with 41006 and the service stays up', async () => {
  const before = holdings();
  const answer = await new Promise<string>((resolve, reject) => {
    const req = request(signedUrl(s.base, '6003', KEY), {
      method: 'POST',
      headers: { 'Content-Length': String(21 * 1024 * 1024) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.write('filedata=' + 'A'.repeat(64 * 1024));
  });
  expect(JSON.parse(answer)).toEqual({ success: 0, errorcode: 41006, data: '' });
  expect(holdings()).toEqual(before);
  await stillUp();
});

test('the request log names the action and the result, never a secret', () => {
  const log = s.logged.join('\n');
  expect(log).toMatch(/^2001 ok \d+\.\dms$/m);
  expect(log).toMatch(/^3001 41003 \d+\.\dms$/m);
  expect(log).not.toContain(member.token);
  expect(log).not.toContain(PNG.slice(0, 20));
  expect(log).not.toContain('DROP');
});
