import { createHash } from 'node:crypto';

import { md5 } from 'js-md5';

import { settings } from '@/config';
import { device } from '@/platform/device';
import { showModal, showPlainAlert } from '@/platform/modal';
import { showSystemToast } from '@/platform/systemToast';
import {
  AHEAD_KEPT_MS,
  answerInHand,
  ANSWER_TIMEOUT_MS,
  fetchAhead,
  formatNumber,
  isTransportFailure,
  post,
  _GetSignUrl,
  _GetStamp,
} from '../client';

jest.mock('@/platform/modal');
jest.mock('@/platform/systemToast');

const KEY = 'Ab3dEf6hIj9lMn2pQr5tUv8xYz01';
const fetchMock = jest.fn();

beforeEach(() => {
  jest.replaceProperty(settings, 'SigningKey', KEY);
  jest.replaceProperty(settings, 'ServiceEndpoint', 'https://tours.example/mobile/api/ajax.ashx');
  global.fetch = fetchMock;
  fetchMock.mockReset();
  jest.mocked(showModal).mockReset();
  jest.mocked(showPlainAlert).mockReset();
  jest.mocked(showSystemToast).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('md5', () => {
  // RFC 1321, appendix A.5.
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('md5(%j)', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });
});

describe('signing', () => {
  test('the URL carries action, stamp and sign in that order, signed over query and key', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 7, 9, 5, 4) });
    const url = new URL(_GetSignUrl('3002-01'));
    expect(url.origin + url.pathname).toBe('https://tours.example/mobile/api/ajax.ashx');
    expect([...url.searchParams.keys()]).toEqual(['action', 'stamp', 'sign']);
    expect(url.searchParams.get('action')).toBe('3002-01');
    expect(url.searchParams.get('stamp')).toBe('20260307090504');
    const signed = `action=3002-01&stamp=20260307090504${KEY}`;
    const independent = createHash('md5').update(signed, 'latin1').digest('hex');
    expect(url.searchParams.get('sign')).toBe(independent);
    expect(url.href).not.toContain(KEY);
  });

  test('two calls in the same second sign alike; the next second signs differently', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0, 100) });
    const first = _GetSignUrl('2006');
    jest.advanceTimersByTime(800);
    expect(_GetSignUrl('2006')).toBe(first);
    jest.advanceTimersByTime(200);
    expect(_GetSignUrl('2006')).not.toBe(first);
  });
});

describe('stamp', () => {
  test.each([
    [new Date(2026, 11, 31, 23, 59, 59), '20261231235959'],
    [new Date(2027, 0, 1, 0, 0, 1), '20270101000001'],
  ])('local time %s gives %s', (now, stamp) => {
    jest.useFakeTimers({ now });
    expect(_GetStamp()).toBe(stamp);
  });

  test.each([
    [5, '05'],
    [10, '10'],
    [2026, '2026'],
    ['7', '07'],
  ])('formatNumber(%j) is %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

function answer(body: string) {
  return Promise.resolve({ text: () => Promise.resolve(body) });
}

/** Runs one call to its end and tells which handlers ran with what. */
async function call(
  respond: () => Promise<unknown>,
  handlers: { onSuccess?: jest.Mock; onFailure?: jest.Mock } = {},
) {
  fetchMock.mockImplementation(respond);
  const onSuccess = handlers.onSuccess ?? jest.fn();
  const onFailure = handlers.onFailure ?? jest.fn();
  post('2006', 'tourid=12', onSuccess, onFailure);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { onSuccess, onFailure };
}

const envelope = expect.objectContaining({ success: 0, data: '', errorcode: expect.any(String) });

describe('post', () => {
  test('sends one form POST to the signed URL with the body unchanged', async () => {
    await call(() => answer('{"success":1,"data":{}}'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\?action=2006&stamp=\d{14}&sign=[0-9a-f]{32}$/);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'tourid=12',
    });
  });

  test.each([
    ['the number 1', '{"success":1,"data":{"a":1}}'],
    ['the text "1"', '{"success":"1","data":{"a":1}}'],
    ['true', '{"success":true,"data":{"a":1}}'],
  ])('success %s goes to the success handler', async (_, body) => {
    const { onSuccess, onFailure } = await call(() => answer(body));
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ data: { a: 1 } }));
    expect(onFailure).not.toHaveBeenCalled();
  });

  // What the user sees for each failure, on each system.
  test.each`
    kind         | body                                     | toast          | modal   | plain
    ${'android'} | ${'{"success":0,"errorcode":40000}'}     | ${'簽名錯誤.'} | ${null} | ${null}
    ${'ios'}     | ${'{"success":0,"errorcode":"40000"}'}   | ${null}        | ${null} | ${'簽名錯誤.'}
    ${'android'} | ${'{"success":0,"errorcode":60004}'}     | ${null}        | ${null} | ${'您有未支付訂單,請先支付或取消之前訂單后才能留位.'}
    ${'ios'}     | ${'{"success":0,"errorcode":"60004"}'}   | ${null}        | ${null} | ${'您有未支付訂單,請先支付或取消之前訂單后才能留位.'}
    ${'android'} | ${'{"success":"0","errorcode":"60007"}'} | ${'團已滿.'}   | ${null} | ${null}
    ${'android'} | ${'{"success":0,"errorcode":60013}'}     | ${null}        | ${null} | ${null}
    ${'android'} | ${'{"errorcode":41006}'}                 | ${'參數錯誤.'} | ${null} | ${null}
  `('$kind: $body shows its message, then the failure handler gets it whole', async (row) => {
    jest.replaceProperty(device, 'kind', row.kind);
    const { onSuccess, onFailure } = await call(() => answer(row.body));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(JSON.parse(row.body));
    expect(jest.mocked(showSystemToast).mock.calls).toEqual(row.toast ? [[row.toast]] : []);
    expect(jest.mocked(showPlainAlert).mock.calls).toEqual(row.plain ? [[row.plain]] : []);
    expect(showModal).not.toHaveBeenCalled();
  });

  test.each([
    ['an HTML error page', () => answer('<html><body>502 Bad Gateway</body></html>'), 'not JSON'],
    ['JSON that is not an envelope', () => answer('null'), 'not an envelope'],
    ['a list', () => answer('[{"success":1}]'), 'not an envelope'],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 'transport'],
    [
      'a transport that throws at once',
      () => {
        throw new TypeError('fetch is broken');
      },
      'transport',
    ],
    [
      'a body that cannot be read',
      () => Promise.resolve({ text: () => Promise.reject(1) }),
      'transport',
    ],
  ])('%s: no message, the failure handler gets the failure envelope', async (_, respond, kind) => {
    const { onSuccess, onFailure } = await call(respond);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(envelope);
    expect(onFailure.mock.calls[0][0].errorcode).toContain(kind);
    expect(showSystemToast).not.toHaveBeenCalled();
    expect(showPlainAlert).not.toHaveBeenCalled();
  });

  test('a transport that throws at once still answers after post has returned', () => {
    fetchMock.mockImplementation(() => {
      throw new TypeError('fetch is broken');
    });
    const onFailure = jest.fn();
    post('2006', 'tourid=12', jest.fn(), onFailure);
    expect(onFailure).not.toHaveBeenCalled();
  });

  test("the failure envelope names the failure without quoting the answer's text", async () => {
    const { onFailure } = await call(() => answer('tok-SECRET-4 is no JSON'));
    expect(JSON.stringify(onFailure.mock.calls)).not.toContain('SECRET');
  });

  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'the error code %j finds no message',
    async (code) => {
      const body = JSON.stringify({ success: 0, errorcode: code });
      const { onFailure } = await call(() => answer(body));
      expect(onFailure).toHaveBeenCalledWith(JSON.parse(body));
      expect(showSystemToast).not.toHaveBeenCalled();
      expect(showPlainAlert).not.toHaveBeenCalled();
      expect(showModal).not.toHaveBeenCalled();
    },
  );

  test('an error code that is a list or a record finds no message', async () => {
    await call(() => answer('{"success":0,"errorcode":["40000"]}'));
    await call(() => answer('{"success":0,"errorcode":{"toString":"40000"}}'));
    expect(showSystemToast).not.toHaveBeenCalled();
  });

  test('a success handler that fails half-way is followed by the failure handler', async () => {
    const seen: string[] = [];
    const onSuccess = jest.fn((result: { rows?: unknown[] }) => {
      seen.push('before');
      seen.push(String(result.rows!.length));
    });
    const { onFailure } = await call(() => answer('{"success":1,"data":""}'), { onSuccess });
    expect(seen).toEqual(['before']);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(envelope);
  });

  test('a failure handler that fails on a failure answer gets one more call, then it stops', async () => {
    const onFailure = jest.fn(() => {
      throw new Error('screen bug');
    });
    await call(() => answer('{"success":0,"errorcode":60001}'), { onFailure });
    expect(onFailure.mock.calls).toEqual([[{ success: 0, errorcode: 60001 }], [envelope]]);
  });

  test('a failure handler that fails on the failure envelope is not called again', async () => {
    const onFailure = jest.fn(() => {
      throw new Error('screen bug');
    });
    await call(() => Promise.reject(new TypeError('Network request failed')), { onFailure });
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('an answer that never comes fails after the time limit, and only then', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    post('2006', '', onSuccess, onFailure);
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    expect(onFailure).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onFailure).toHaveBeenCalledWith(envelope);
    expect(onFailure.mock.calls[0][0].errorcode).toMatch(/no answer within 30 s/);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('a transport that ignores the abort still ends at the time limit, once', async () => {
    jest.useFakeTimers();
    let late: ((value: unknown) => void) | null = null;
    // Neither settles nor listens to the signal, until it answers far too late.
    fetchMock.mockImplementation(() => new Promise((resolve) => (late = resolve)));
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    post('2006', '', onSuccess, onFailure);
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    expect(onFailure).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toEqual({
      success: 0,
      data: '',
      errorcode: 'no answer within 30 s',
    });
    late!({ text: () => Promise.resolve('{"success":1,"data":{}}') });
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('a body that is read too slowly also ends at the time limit', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(() => Promise.resolve({ text: () => new Promise(() => {}) }));
    const onFailure = jest.fn();
    post('2006', '', jest.fn(), onFailure);
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('debug lines write a photo as its length and picture keys as ***', async () => {
    jest.replaceProperty(settings, 'debugLog', true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const photo = 'iVBORw0KGgo' + 'A'.repeat(12334);
    fetchMock.mockImplementation(() =>
      answer(
        JSON.stringify({
          success: 1,
          data: {
            imgid: 5,
            url: 'https://tours.example/pictures/bill/5?w=200&k=KEY-SECRET-1',
            k: 'KEY-SECRET-2',
            filedata: photo,
          },
        }),
      ),
    );
    post('6004', `billid=1&suffix=png&filedata=${photo}&imgid=0`, jest.fn(), jest.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    const lines = log.mock.calls.map((args) => args.join(' ')).join('\n');
    log.mockRestore();
    expect(lines).toContain('filedata=<12345 chars>');
    expect(lines).toContain('"filedata":"<12345 chars>"');
    expect(lines).toContain('?w=200&k=***');
    expect(lines).not.toContain(photo.slice(0, 40));
    expect(lines).not.toContain('KEY-SECRET');
  });

  test('with the debug log off no debug text is built', async () => {
    const redact = jest.requireActual<typeof import('../redact')>('../redact');
    const form = jest.spyOn(redact, 'redactForm');
    const json = jest.spyOn(redact, 'redactJson');
    // An answer too deep to write out as JSON text still reaches its handler.
    let deep = '{"a":1}';
    for (let i = 0; i < 20_000; i++) deep = `{"a":${deep}}`;
    const { onSuccess, onFailure } = await call(() => answer(`{"success":1,"data":${deep}}`));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(form).not.toHaveBeenCalled();
    expect(json).not.toHaveBeenCalled();
  });

  test('debug lines, when on, carry neither the key nor tokens nor codes', async () => {
    jest.replaceProperty(settings, 'debugLog', true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fetchMock.mockImplementation(() =>
      answer('{"success":1,"data":{"memberid":3,"token":"tok-SECRET-1"}}'),
    );
    post('1000', 'mobileno=91234567&verifycode=445566&dtoken=tok-SECRET-2', jest.fn(), jest.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    fetchMock.mockImplementation(() => Promise.reject(new Error('offline')));
    post('1000-02', 'dtoken=tok-SECRET-3', jest.fn(), jest.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    const lines = log.mock.calls.map((args) => args.join(' '));
    log.mockRestore();
    expect(lines.filter((l) => l.startsWith('uri==>'))).toHaveLength(2);
    expect(
      lines.some((l) => l.startsWith('response result==>') && l.includes('"memberid":3')),
    ).toBe(true);
    expect(lines.some((l) => l.startsWith('error==>'))).toBe(true);
    for (const secret of [KEY, 'tok-SECRET', '445566']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  test('debug lines are off unless switched on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await call(() => answer('{"success":1}'));
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('failures of the transport and failures the service answered', () => {
  const never = () => new Promise(() => {});
  test.each`
    case                                  | respond                                                          | transport
    ${'no connection'}                    | ${() => Promise.reject(new TypeError('Network request failed'))} | ${true}
    ${"a gateway's 502 page"}             | ${() => answer('<html><body>502 Bad Gateway</body></html>')}     | ${true}
    ${'an empty answer'}                  | ${() => answer('')}                                              | ${true}
    ${'JSON that is no envelope'}         | ${() => answer('null')}                                          | ${true}
    ${'no answer in 30 s'}                | ${never}                                                         | ${true}
    ${'an expired token'}                 | ${() => answer('{"success":0,"errorcode":40001,"data":""}')}     | ${false}
    ${'an internal error of the service'} | ${() => answer('{"success":0,"errorcode":41000,"data":""}')}     | ${false}
    ${'an envelope without success'}      | ${() => answer('{"errorcode":41006}')}                           | ${false}
    ${'an answer whose code is a text'}   | ${() => answer('{"success":0,"errorcode":"transport failed"}')}  | ${false}
  `('$case: transport failure $transport', async ({ respond, transport }) => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(respond);
    const onFailure = jest.fn();
    post('1000-02', 'dtoken=t', jest.fn(), onFailure);
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(isTransportFailure(onFailure.mock.calls[0][0])).toBe(transport);
  });

  test('a success handler that fails is no failure of the transport', async () => {
    const { onFailure } = await call(() => answer('{"success":1}'), {
      onSuccess: jest.fn(() => {
        throw new Error('broken screen');
      }),
    });
    expect(isTransportFailure(onFailure.mock.calls[0][0])).toBe(false);
  });
});

describe('answers fetched ahead', () => {
  // Fake timers: an answer's keeping time must not outlive its test.
  beforeEach(() => jest.useFakeTimers());
  const tick = () => jest.advanceTimersByTimeAsync(0);

  test("the screen's own call takes the answer fetched ahead, once", async () => {
    fetchMock.mockImplementation(() => answer('{"success":1,"data":{"tourid":5}}'));
    void fetchAhead('2006', 'tourid=5');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Another tour's call is not served by it.
    const other = jest.fn();
    post('2006', 'tourid=12', other, jest.fn());
    const onSuccess = jest.fn();
    post('2006', 'tourid=5', onSuccess, jest.fn());
    post('2006', 'tourid=5', jest.fn(), jest.fn());
    await tick();
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ data: { tourid: 5 } }));
    // One ahead, the call for 12, and the second call for 5, which asked afresh.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fetchMock.mock.calls.map(([, init]) => init.body)).toEqual([
      'tourid=5',
      'tourid=12',
      'tourid=5',
    ]);
  });

  test('a failure fetched ahead reaches the call as its own would, message included', async () => {
    jest.replaceProperty(device, 'kind', 'android');
    fetchMock.mockImplementation(() => answer('{"success":0,"errorcode":41006}'));
    void fetchAhead('2008', 'tourid=6');
    await tick();
    // Nothing is said before a screen asks.
    expect(showSystemToast).not.toHaveBeenCalled();
    expect(answerInHand('2008', 'tourid=6')).toBeUndefined();
    const onFailure = jest.fn();
    post('2008', 'tourid=6', jest.fn(), onFailure);
    await tick();
    expect(onFailure).toHaveBeenCalledWith({ success: 0, errorcode: 41006 });
    expect(jest.mocked(showSystemToast).mock.calls).toEqual([['參數錯誤.']]);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    fetchMock.mockImplementation(() => {
      throw new TypeError('fetch is broken');
    });
    expect(() => fetchAhead('2008', 'tourid=7')).not.toThrow();
    const failed = jest.fn();
    post('2008', 'tourid=7', jest.fn(), failed);
    await tick();
    expect(failed).toHaveBeenCalledWith(envelope);
  });

  test('a success answer already in is handed over once; one still on its way is not', async () => {
    let arrive: (body: string) => void = () => {};
    fetchMock.mockImplementation(
      () => new Promise((resolve) => (arrive = (body) => resolve({ text: () => body }))),
    );
    void fetchAhead('2006', 'tourid=8');
    expect(answerInHand('2006', 'tourid=8')).toBeUndefined();
    arrive('{"success":1,"data":{"tourid":8}}');
    await tick();
    expect(answerInHand('2006', 'tourid=8')).toEqual({ success: 1, data: { tourid: 8 } });
    expect(answerInHand('2006', 'tourid=8')).toBeUndefined();
  });

  test('an answer nobody took in time is dropped: a later call asks afresh', async () => {
    fetchMock.mockImplementation(() => answer('{"success":1,"data":{"at":"ahead"}}'));
    void fetchAhead('2006', 'tourid=9');
    await jest.advanceTimersByTimeAsync(AHEAD_KEPT_MS);
    expect(answerInHand('2006', 'tourid=9')).toBeUndefined();
    fetchMock.mockImplementation(() => answer('{"success":1,"data":{"at":"now"}}'));
    const onSuccess = jest.fn();
    post('2006', 'tourid=9', onSuccess, jest.fn());
    await tick();
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ data: { at: 'now' } }));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
