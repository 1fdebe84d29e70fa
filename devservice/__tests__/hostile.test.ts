import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { uploadsDir } from '../db';
import { GUESS_WINDOW_MS, RESEND_MS } from '../members';
import {
  bookingFields,
  KEY,
  PNG,
  postForm,
  signedUrl,
  stampOf,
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

describe('stamps', () => {
  const HOUR = 60 * 60 * 1000;
  const from = (ms: number) => stampOf(new Date(s.clock.now().getTime() + ms));
  test.each`
    case                           | stamp                              | code
    ${'now'}                       | ${() => from(0)}                   | ${null}
    ${'14 h 59 min behind'}        | ${() => from(-15 * HOUR + 60_000)} | ${null}
    ${'14 h 59 min ahead'}         | ${() => from(15 * HOUR - 60_000)}  | ${null}
    ${'15 h 1 min behind'}         | ${() => from(-15 * HOUR - 60_000)} | ${40002}
    ${'15 h 1 min ahead'}          | ${() => from(15 * HOUR + 60_000)}  | ${40002}
    ${'in 1999'}                   | ${() => '19990310100000'}          | ${40002}
    ${'in 2999'}                   | ${() => '29990310100000'}          | ${40002}
    ${'letters'}                   | ${() => 'abcdefghijklmn'}          | ${40002}
    ${'a day that does not exist'} | ${() => '20300230100000'}          | ${40002}
    ${'10,000 digits'}             | ${() => '2'.repeat(10_000)}        | ${40002}
  `('a signed stamp $case: $code', async ({ stamp, code }) => {
    const answer = await postForm(
      signedUrl(s.base, '2001', KEY, stamp()),
      'pageindex=1&pagesize=1',
    );
    if (code === null) expect(answer).toMatchObject({ success: 1 });
    else expect(answer).toEqual({ success: 0, errorcode: code, data: '' });
  });

  test('a call signed alike is refused once the clock has left its window, and taken again when back', async () => {
    const url = signedUrl(s.base, '2001', KEY, from(0));
    const send = () => postForm(url, 'pageindex=1&pagesize=1');
    expect(await send()).toMatchObject({ success: 1 });
    s.clock.advance(15 * HOUR + 60_000);
    try {
      expect(await send()).toEqual({ success: 0, errorcode: 40002, data: '' });
    } finally {
      s.clock.advance(-(15 * HOUR + 60_000));
    }
    expect(await send()).toMatchObject({ success: 1 });
  });
});

async function until(check: () => boolean) {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** A POST that sends its headers and `first`, then waits; its answer and the socket's end. */
function openBody(
  url: string,
  headers: Record<string, string>,
  first: string,
  localAddress?: string,
) {
  let req!: ClientRequest;
  const answer = new Promise<{ status: number; body: Record<string, unknown> }>(
    (resolve, reject) => {
      req = request(url, { method: 'POST', headers, localAddress });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      req.write(first);
    },
  );
  const closed = new Promise<void>((resolve) => req.on('close', () => resolve()));
  // A refused body ends the connection: the write that follows may fail, which is fine here.
  answer.catch(() => {});
  return { req, answer, closed };
}

describe('request bodies', () => {
  const MB = 1024 * 1024;

  describe('on a service that drops slow bodies quickly', () => {
    let quick: Running;
    beforeAll(async () => {
      quick = await startService({ bodyLimits: { rateGraceMs: 400 } });
    });
    afterAll(() => quick.close());
    const quickUrl = (action = '2001') =>
      signedUrl(quick.base, action, KEY, stampOf(quick.clock.now()));

    test('four bodies declaring 64 MB and trickling a byte at a time hold nothing back: every small call passes, and each trickle is dropped and reopened', async () => {
      const declared = [20, 20, 20, 4].map((size) => ({ 'Content-Length': String(size * MB) }));
      const dropped: number[] = [];
      let attacking = true;
      const trickle = async (headers: Record<string, string>) => {
        while (attacking) {
          const body = openBody(quickUrl('6003'), headers, 'f');
          const timer = setInterval(() => body.req.write('A'), 50);
          const { status } = await body.answer.catch(() => ({ status: 0 }));
          clearInterval(timer);
          await body.closed;
          dropped.push(status);
        }
      };
      const attack = declared.map(trickle);
      const answers: unknown[] = [];
      const until = Date.now() + 2500;
      while (Date.now() < until) {
        answers.push((await quick.call('2001', { pageindex: 1, pagesize: 1 })).success);
        // A form a little under the small-body size passes as well.
        answers.push(
          (await postForm(quickUrl(), `pageindex=1&pagesize=1&x=${'A'.repeat(60 * 1024)}`)).success,
        );
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      attacking = false;
      await Promise.all(attack);
      expect(answers.length).toBeGreaterThan(10);
      expect(answers.filter((success) => success !== 1)).toEqual([]);
      // Each trickle was answered as too slow and its connection closed, then opened again.
      expect(dropped.length).toBeGreaterThanOrEqual(8);
      expect(new Set(dropped)).toEqual(new Set([408]));
      expect(quick.service.bodies.held()).toBe(0);
    });

    test('a large body sent at a good pace is taken whole', async () => {
      const whole = await postForm(
        quickUrl(),
        'pageindex=1&pagesize=1&x=' + 'A'.repeat(20 * MB - 40),
      );
      expect(whole).toMatchObject({ success: 1 });
      expect(quick.service.bodies.held()).toBe(0);
    });
  });

  describe('on a service with small bounds', () => {
    let small: Running;
    beforeAll(async () => {
      small = await startService({
        bodyLimits: {
          maxHeldBytes: 1.2 * MB,
          maxHeldPerClient: 0.7 * MB,
          smallBodyBytes: 16 * 1024,
          bodyTimeoutMs: 1500,
        },
      });
    });
    afterAll(() => small.close());
    const smallUrl = () => signedUrl(small.base, '2001', KEY, stampOf(small.clock.now()));
    const chunked = { 'Transfer-Encoding': 'chunked' };
    const smallCall = () => small.call('2001', { pageindex: 1, pagesize: 1 });

    test('a body that has not arrived in time is dropped with its connection', async () => {
      const slow = openBody(smallUrl(), { 'Content-Length': '1000' }, 'pageindex=1');
      expect(await slow.answer).toEqual({
        status: 408,
        body: { success: 0, errorcode: 41006, data: '' },
      });
      await slow.closed;
      expect(await smallCall()).toMatchObject({ success: 1 });
    });

    test('bytes count as they arrive, per client address and in all; small calls always pass', async () => {
      const busy = { status: 503, body: { success: 0, errorcode: 41000, data: '' } };
      const fill = 'x=' + 'A'.repeat(0.5 * MB);
      const first = openBody(smallUrl(), chunked, fill);
      // The first body's bytes are in once a small call behind them has been answered.
      expect(await smallCall()).toMatchObject({ success: 1 });
      expect(small.service.bodies.held()).toBeGreaterThanOrEqual(0.5 * MB);
      // The same address may not hold another 0.5 MB ...
      const second = openBody(smallUrl(), chunked, fill);
      expect(await second.answer).toEqual(busy);
      // ... another address may, up to the bound of all bodies, ...
      const elsewhere = openBody(smallUrl(), chunked, fill, '127.0.0.2');
      expect(await smallCall()).toMatchObject({ success: 1 });
      const third = openBody(smallUrl(), chunked, 'x=' + 'A'.repeat(0.3 * MB), '127.0.0.3');
      expect(await third.answer).toEqual(busy);
      // ... and once all bodies together are at their bound, ...
      const rest = openBody(smallUrl(), chunked, 'x=' + 'A'.repeat(0.195 * MB), '127.0.0.3');
      await until(() => 1.2 * MB - small.service.bodies.held() < 10 * 1024);
      // ... a form over the small-body size is turned away, one under it still passes.
      const form = (bytes: number) => `pageindex=1&pagesize=1&x=${'A'.repeat(bytes)}`;
      expect(await postForm(smallUrl(), form(20 * 1024))).toMatchObject({ errorcode: 41000 });
      expect(await postForm(smallUrl(), form(12 * 1024))).toMatchObject({ success: 1 });
      rest.req.end();
      expect(await rest.answer).toMatchObject({ status: 200 });
      first.req.end();
      elsewhere.req.end();
      expect(await first.answer).toMatchObject({ status: 200 });
      expect(await elsewhere.answer).toMatchObject({ status: 200 });
      await until(() => small.service.bodies.held() === 0);
    });
  });

  describe('bodies of many fields', () => {
    const url = () => signedUrl(s.base, '2001', KEY, stampOf(s.clock.now()));
    const withFields = (count: number) => 'pageindex=1&pagesize=1' + '&'.repeat(count - 2);
    test.each`
      fields       | answer
      ${300}       | ${{ success: 1 }}
      ${301}       | ${{ success: 0, errorcode: 41006, data: '' }}
      ${7_000_000} | ${{ success: 0, errorcode: 41006, data: '' }}
    `('$fields fields: $answer', async ({ fields, answer }) => {
      expect(await postForm(url(), withFields(fields))).toMatchObject(answer);
      await stillUp();
    });

    test('a body of millions of fields is refused at its first chunks, not read whole', async () => {
      const body = openBody(url(), { 'Content-Length': String(20 * MB) }, '&'.repeat(64 * 1024));
      expect(await body.answer).toEqual({
        status: 413,
        body: { success: 0, errorcode: 41006, data: '' },
      });
      await body.closed;
      expect(s.service.bodies.held()).toBe(0);
    });
  });
});

describe('guessing an SMS code', () => {
  const codeOf = (on: Running, mobileno: string) =>
    on.service.db.prepare('SELECT code FROM sms_codes WHERE mobileno = ?').pluck().get(mobileno) as
      string | undefined;
  const wrongFor = (code: string | undefined) => (code === '000000' ? '111111' : '000000');

  test('fifteen resends and fifty wrong guesses on one number: locked after ten, nothing sent', async () => {
    const mobileno = '93339001';
    const sentLines = () => s.logged.filter((line) => line.startsWith(`SMS ${mobileno} `)).length;
    const asked: unknown[] = [];
    const guessed: unknown[] = [];
    let lastCode: string | undefined;
    for (let round = 0; round < 15; round++) {
      s.clock.advance(RESEND_MS);
      asked.push((await s.call('1003', { type: 1, mobileno })).success);
      lastCode = codeOf(s, mobileno) ?? lastCode;
      for (let guess = 0; guess < (round < 5 ? 4 : 3); guess++) {
        const answer = await s.call('1000', { verifycode: wrongFor(lastCode), mobileno });
        guessed.push(answer.errorcode);
      }
    }
    expect(guessed).toEqual(Array(50).fill(41006));
    // Two codes with four wrong guesses each; the tenth guess, on the third, locks the number to
    // this address; then nothing.
    expect(asked).toEqual([1, 1, 1, ...Array(12).fill(0)]);
    expect(sentLines()).toBe(3);
    // The lock is this address's: the code stays for the number's owner elsewhere.
    expect(codeOf(s, mobileno)).toBeDefined();
    expect(s.service.db.prepare('SELECT count(*) FROM sms_wrong_guesses').pluck().get()).toBe(10);
    // The last code sent is no good from here either.
    expect(await s.call('1000', { verifycode: lastCode!, mobileno })).toMatchObject({
      errorcode: 41006,
    });
    // Other numbers are not held up.
    expect(await s.call('1003', { type: 1, mobileno: '93339002' })).toMatchObject({ success: 1 });

    // Once the hour of the first guesses has passed, the number logs in again.
    // The first guesses came with the first code, fourteen minutes ago.
    s.clock.advance(GUESS_WINDOW_MS - 14 * RESEND_MS);
    expect(await s.call('1003', { type: 1, mobileno })).toMatchObject({ success: 1 });
    expect(
      await s.call('1000', { verifycode: codeOf(s, mobileno)!, mobileno, unionid: '' }),
    ).toMatchObject({ success: 1, data: { mobileno } });
  });

  test('the lock outlives a restart', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-lock-'));
    const mobileno = '93339003';
    try {
      const first = await startService({ dataDir });
      for (let round = 0; round < 2; round++) {
        first.clock.advance(RESEND_MS);
        await first.call('1003', { type: 1, mobileno });
        const wrong = wrongFor(codeOf(first, mobileno));
        for (let guess = 0; guess < 5; guess++) {
          await first.call('1000', { verifycode: wrong, mobileno });
        }
      }
      await first.stop();
      const second = await startService({ dataDir, start: '2030-03-10T10:10:00' });
      try {
        expect(await second.call('1003', { type: 1, mobileno })).toEqual({
          success: 0,
          errorcode: 41006,
          data: '',
        });
      } finally {
        await second.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
