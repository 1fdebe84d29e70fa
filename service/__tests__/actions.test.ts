import { ACTIONS, bodyFor, payloadOf, request, uploadCode } from '../actions';
import { buildBody, encodeValue } from '../body';

/** The service's form parser reads bodies with the platform's own decoder. */
const decode = (body: string) => [...new URLSearchParams(body)];

describe('values are percent-encoded from their UTF-8 bytes', () => {
  test.each`
    value           | encoded
    ${'陳 大&文=+'} | ${'%E9%99%B3%20%E5%A4%A7%26%E6%96%87%3D%2B'}
    ${'ab+/cd=='}   | ${'ab%2B%2Fcd%3D%3D'}
    ${"!'()*"}      | ${'%21%27%28%29%2A'}
    ${'AZaz09-._~'} | ${'AZaz09-._~'}
    ${'😀'}         | ${'%F0%9F%98%80'}
    ${'é'}          | ${'%C3%A9'}
    ${''}           | ${''}
    ${12}           | ${'12'}
    ${true}         | ${'1'}
    ${false}        | ${'0'}
  `('$value → $encoded', ({ value, encoded }) => {
    expect(encodeValue(value)).toBe(encoded);
  });

  test('any text survives the round trip through the form parser, one field each', () => {
    const values = ['陳 大&文=+', 'a%20b', 'line\nbreak', 'iVBORw0KGgo+/=', '旅遊 & 美食 = 100%'];
    const body = buildBody(values.map((v, i) => [`f${i}`, v] as const));
    expect(decode(body)).toEqual(values.map((v, i) => [`f${i}`, v]));
  });
});

describe('bodies carry every field of the action, in order', () => {
  test('the cancel body starts with the empty device id', () => {
    expect(bodyFor('3003', { billid: 57, memberid: 3, dtoken: 'tk.9' })).toBe(
      'deviceid=&billid=57&memberid=3&dtoken=tk.9',
    );
  });

  test('a quote for one adult sends every count, the empty ids and the fixed channel', () => {
    const body = bodyFor('3001', {
      tourid: 12,
      memberid: 3,
      startdate: '2027-03-05',
      normalqty: 1,
      oldqty: 0,
      oldqty2: 0,
      childqty: 0,
      bbqty: 0,
      isbuinsur: true,
      isaddroom: false,
      ispaymem: false,
      tourername: '陳 大&文',
      mobileno: '91234567',
    });
    expect(body).toBe(
      'tourid=12&deviceid=&unionid=&memberid=3&startdate=2027-03-05&normalqty=1&oldqty=0' +
        '&oldqty2=0&childqty=0&bbqty=0&isbuinsur=1&isaddroom=0&ispaymem=0' +
        '&tourername=%E9%99%B3%20%E5%A4%A7%26%E6%96%87&mobileno=91234567&chanel=1',
    );
    // A name holding "&" and "=" does not make more fields.
    expect(decode(body)).toHaveLength(ACTIONS['3001'].fields.length);
  });

  test.each`
    code      | values                                        | body
    ${'1003'} | ${{ mobileno: '91234567' }}                   | ${'type=1&mobileno=91234567'}
    ${'1000'} | ${{ verifycode: '1234', mobileno: '9' }}      | ${'verifycode=1234&mobileno=9&unionid='}
    ${'2009'} | ${{ tourid: 7, pageindex: 2 }}                | ${'pagesize=10&option=0&tourid=7&pageindex=2'}
    ${'2007'} | ${{ tourid: 7, yearmonth: '202703' }}         | ${'tourid=7&yearmonth=202703'}
    ${'6001'} | ${{ memberid: 3, pageindex: 1, dtoken: 't' }} | ${'memberid=3&pageindex=1&pagesize=4&dtoken=t'}
    ${'7010'} | ${{ type: 0 }}                                | ${'type=0&count=100'}
  `('$code', ({ code, values, body }) => {
    expect(bodyFor(code, values)).toBe(body);
  });

  test('a photo upload carries its Base64 text byte for byte', () => {
    const filedata = '/9j/4AAQSkZJRg+ABAQ/+==';
    const body = bodyFor('6004', {
      billid: 5,
      memberid: 3,
      dtoken: 't',
      suffix: 'jpg',
      filedata,
      imgid: 0,
    });
    expect(new URLSearchParams(body).get('filedata')).toBe(filedata);
    expect(decode(body).map(([name]) => name)).toEqual(ACTIONS['6004'].fields);
  });
});

describe('the result of an answer', () => {
  test.each`
    code      | answer                                           | payload
    ${'2001'} | ${{ success: 1, rows: [] }}                      | ${[]}
    ${'2006'} | ${{ success: 1, data: { tourid: 7, pic: 'p' } }} | ${expect.objectContaining({ tourid: 7, pic: 'p', tourname: '' })}
    ${'2006'} | ${{ success: 1, data: '' }}                      | ${null}
    ${'2006'} | ${{ success: 1, data: 'text, no record' }}       | ${null}
    ${'7012'} | ${{ success: 1, data: [] }}                      | ${null}
    ${'7012'} | ${{ success: 1, data: [{ name: 5 }, null] }}     | ${[{ name: '5' }]}
    ${'3003'} | ${{ success: 1 }}                                | ${undefined}
  `('$code with $answer gives $payload', ({ code, answer, payload }) => {
    expect(payloadOf(code, answer)).toEqual(payload);
  });

  test.each([
    ['2001', { success: 1, data: [] }],
    ['2006', { success: 1 }],
  ] as const)('%s without its payload field is a failed call', (code, answer) => {
    expect(() => payloadOf(code, answer)).toThrow(/has no/);
  });
});

describe('codes chosen by the caller', () => {
  test.each([
    [0, '6003'],
    [1, '6004'],
    [2, '6005'],
  ] as const)('upload kind %i → %s', (kind, code) => {
    expect(uploadCode(kind)).toBe(code);
  });
});

describe('request', () => {
  test.each`
    answer                                   | succeeded | payload
    ${{ success: 1, rows: [{ tourid: 1 }] }} | ${true}   | ${[expect.objectContaining({ tourid: 1, tourname: '' })]}
    ${{ success: 1 }}                        | ${false}  | ${undefined}
  `('a list answer $answer', async ({ answer, succeeded, payload }) => {
    global.fetch = jest.fn(() =>
      Promise.resolve({ text: () => Promise.resolve(JSON.stringify(answer)) }),
    ) as unknown as typeof fetch;
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    request('2001', { pageindex: 1 }, onSuccess, onFailure);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onSuccess).toHaveBeenCalledTimes(succeeded ? 1 : 0);
    if (succeeded) expect(onSuccess).toHaveBeenCalledWith(payload, answer);
    expect(onFailure).toHaveBeenCalledTimes(succeeded ? 0 : 1);
    if (!succeeded) expect(onFailure.mock.calls[0][0]).toMatchObject({ success: 0, data: '' });
  });
});

test('half of a surrogate pair is sent as the replacement character', () => {
  expect(encodeValue('a\uD83Db')).toBe('a%EF%BF%BDb');
});
