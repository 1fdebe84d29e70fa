import { CODE_TTL_MS, RESEND_MS, TOKEN_TTL_MS } from '../members';
import { startService, type Running } from '../testing/harness';

let s: Running;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const codeFor = async (mobileno: string) => {
  const response = await fetch(`${s.base}/dev/sms?mobileno=${mobileno}`);
  return ((await response.json()) as { code: string }).code;
};

describe('SMS login', () => {
  test('a code is sent, logged as the SMS, and logs in once; the member is made once', async () => {
    expect(await s.call('1003', { type: 1, mobileno: '61110001' })).toEqual({
      success: 1,
      data: { sent: 1 },
    });
    const code = await codeFor('61110001');
    expect(code).toMatch(/^\d{6}$/);
    expect(s.logged).toContain(`SMS 61110001 ${code}`);

    const first = await s.call('1000', { verifycode: code, mobileno: '61110001', unionid: '' });
    expect(first).toEqual({
      success: 1,
      data: {
        memberid: expect.any(Number),
        token: expect.any(String),
        mobileno: '61110001',
        avatar: '',
      },
    });
    expect(first.data.memberid).toBeGreaterThan(0);
    // Single use.
    expect(await s.call('1000', { verifycode: code, mobileno: '61110001' })).toMatchObject({
      errorcode: 41006,
    });

    s.clock.advance(RESEND_MS);
    const again = await s.login('61110001');
    expect(again.memberid).toBe(first.data.memberid);
    expect(again.token).not.toBe(first.data.token);
  });

  test('a wrong code fails, and after five wrong guesses the right one is spent too', async () => {
    await s.call('1003', { type: 1, mobileno: '61110002' });
    const code = await codeFor('61110002');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect(await s.call('1000', { verifycode: wrong, mobileno: '61110002' })).toMatchObject({
        success: 0,
        errorcode: 41006,
      });
    }
    expect(await s.call('1000', { verifycode: code, mobileno: '61110002' })).toMatchObject({
      errorcode: 41006,
    });
  });

  test('a code expires after five minutes; a newer code replaces the older', async () => {
    await s.call('1003', { type: 1, mobileno: '61110003' });
    const old = await codeFor('61110003');
    s.clock.advance(CODE_TTL_MS + 1);
    expect((await fetch(`${s.base}/dev/sms?mobileno=61110003`)).status).toBe(404);
    expect(await s.call('1000', { verifycode: old, mobileno: '61110003' })).toMatchObject({
      errorcode: 41006,
    });

    await s.call('1003', { type: 1, mobileno: '61110003' });
    const first = await codeFor('61110003');
    s.clock.advance(RESEND_MS);
    await s.call('1003', { type: 1, mobileno: '61110003' });
    const second = await codeFor('61110003');
    s.clock.advance(CODE_TTL_MS - 1000);
    if (first !== second) {
      expect(await s.call('1000', { verifycode: first, mobileno: '61110003' })).toMatchObject({
        errorcode: 41006,
      });
    }
    expect(await s.call('1000', { verifycode: second, mobileno: '61110003' })).toMatchObject({
      success: 1,
    });
  });

  test('a number gets one code a minute: a second request inside it is 41006 and sends nothing', async () => {
    expect(await s.call('1003', { type: 1, mobileno: '61110006' })).toMatchObject({ success: 1 });
    const code = await codeFor('61110006');
    s.clock.advance(RESEND_MS - 1000);
    expect(await s.call('1003', { type: 1, mobileno: '61110006' })).toEqual({
      success: 0,
      errorcode: 41006,
      data: '',
    });
    expect(await codeFor('61110006')).toBe(code);
    expect(s.logged.filter((line) => line.startsWith('SMS 61110006 '))).toHaveLength(1);
    // Another number is not held up.
    expect(await s.call('1003', { type: 1, mobileno: '61110007' })).toMatchObject({ success: 1 });
    s.clock.advance(1000);
    expect(await s.call('1003', { type: 1, mobileno: '61110006' })).toMatchObject({ success: 1 });
  });

  test.each`
    mobileno          | why
    ${''}             | ${'empty'}
    ${'1234567'}      | ${'too short'}
    ${'123456789012'} | ${'too long'}
    ${'6123 4567'}    | ${'not only digits'}
    ${"' OR 1=1 --"}  | ${'SQL text'}
  `('a mobile number that is $why is refused with 41006', async ({ mobileno }) => {
    expect(await s.call('1003', { type: 1, mobileno })).toMatchObject({ errorcode: 41006 });
  });

  test('tokens are kept only as hashes and revalidate until they expire', async () => {
    const member = await s.login('61110004');
    const stored = s.service.db.prepare('SELECT token_hash FROM member_tokens').pluck().all();
    expect(stored).not.toContain(member.token);
    expect(JSON.stringify(s.logged)).not.toContain(member.token);

    expect(await s.call('1000-02', { dtoken: member.token })).toMatchObject({ success: 1 });
    expect(await s.call('1000-02', { dtoken: 'nope' })).toMatchObject({ errorcode: 40001 });
    s.clock.advance(TOKEN_TTL_MS);
    expect(await s.call('1000-02', { dtoken: member.token })).toMatchObject({ errorcode: 40001 });
  });
});

test('without the echo switch, /dev/sms does not exist and no code is logged', async () => {
  const quiet = await startService({ smsEcho: false });
  try {
    expect(await quiet.call('1003', { type: 1, mobileno: '61110005' })).toMatchObject({
      success: 1,
    });
    expect((await fetch(`${quiet.base}/dev/sms?mobileno=61110005`)).status).toBe(404);
    const code = quiet.service.db
      .prepare('SELECT code FROM sms_codes WHERE mobileno = ?')
      .pluck()
      .get('61110005') as string;
    expect(code).toMatch(/^\d{6}$/);
    expect(quiet.logged.join('\n')).not.toContain(code);
  } finally {
    await quiet.close();
  }
});
