/*
 * Checks the limits on SMS login codes: how many an address and the whole service may have sent in
 * an hour, how wrong guesses lock a number, and who may read codes through the echo. Loopback
 * addresses 127.0.0.x play separate clients, and a test clock makes hours pass at once. Limits
 * count up inside a running service, so the tests of asking each start their own, while the two
 * guessing tests share one and keep apart by using different numbers.
 */
import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_SMS_LIMITS, GUESS_WINDOW_MS, RESEND_MS } from '../members';
import { createService } from '../service';
import { fixtureCatalogue, fixtureFill } from '../testing/fixtures';
import { KEY, signedUrl, stampOf, startService, testClock, type Running } from '../testing/harness';

/** A signed call from one of this machine's addresses. */
function callFrom(
  on: Running,
  from: string,
  action: string,
  fields: Record<string, string | number>,
): Promise<Record<string, any>> {
  const body = new URLSearchParams(
    Object.entries(fields).map(([name, value]) => [name, String(value)]),
  ).toString();
  // node:http is used because its request takes a localAddress, which decides the client address
  // the service sees. An address this machine cannot bind ends in the error handler and rejects
  // the promise.
  return new Promise((resolve, reject) => {
    // The stamp comes from the service's test clock, not from real time, so signatures still fit
    // after a test has moved the clock.
    const req = request(signedUrl(on.base, action, KEY, stampOf(on.clock.now())), {
      method: 'POST',
      localAddress: from,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Reads the code straight from the table, since the answer to 1003 is not where these tests get
 * it. A number without a row gives undefined.
 */
const codeOf = (on: Running, mobileno: string) =>
  on.service.db.prepare('SELECT code FROM sms_codes WHERE mobileno = ?').pluck().get(mobileno) as
    string | undefined;
/**
 * Gives a code that is sure to be wrong: 000000, or 111111 in the one case where 000000 is the
 * real code.
 */
const wrongFor = (code: string | undefined) => (code === '000000' ? '111111' : '000000');

describe('asking for codes', () => {
  test("one client asking for codes to 200 numbers gets the hour's ten sent, and the rest refused", async () => {
    const s = await startService({ smsLimits: DEFAULT_SMS_LIMITS });
    try {
      const answers = [];
      for (let n = 0; n < 200; n++) {
        // Each request names a new number, 94000000 up to 94000199, so no refusal can come from a
        // wait or a lock that belongs to one number.
        answers.push((await s.call('1003', { type: 1, mobileno: String(94000000 + n) })).success);
      }
      expect(answers).toEqual([...Array(10).fill(1), ...Array(190).fill(0)]);
      // Counts the messages as well as the answers: a refused request must not have sent anything
      // either.
      expect(s.logged.filter((line) => line.startsWith('SMS ')).length).toBe(10);
      // Another address is not held up by this one.
      expect(
        await callFrom(s, '127.0.0.2', '1003', { type: 1, mobileno: '94100000' }),
      ).toMatchObject({ success: 1 });
      // An hour on, the first address may ask again.
      s.clock.advance(GUESS_WINDOW_MS);
      expect(await s.call('1003', { type: 1, mobileno: '94100001' })).toMatchObject({ success: 1 });
    } finally {
      await s.close();
    }
  });

  test('all clients together are held to the hourly bound of the service', async () => {
    const s = await startService({ smsLimits: { codesPerClientHour: 3, codesPerHour: 5 } });
    try {
      const ask = (from: string, n: number) =>
        callFrom(s, from, '1003', { type: 1, mobileno: String(94200000 + n) }).then(
          (answer) => answer.success,
        );
      const answers = [];
      for (let n = 0; n < 4; n++) answers.push(await ask('127.0.0.2', n));
      for (let n = 4; n < 8; n++) answers.push(await ask('127.0.0.3', n));
      // The first address gets its three and is refused the fourth by its own bound. The second
      // gets two, which makes five for the service, and is then refused although its own count is
      // below three. The refused fourth request must not count towards the five, or the second
      // address would get only one.
      expect(answers).toEqual([1, 1, 1, 0, 1, 1, 0, 0]);
    } finally {
      await s.close();
    }
  });
});

describe('guessing codes from several addresses', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startService({ smsLimits: DEFAULT_SMS_LIMITS });
  });
  afterAll(() => s.close());

  /** Ten wrong guesses on a number from one address, over fresh codes as they are needed. */
  async function tenWrong(from: string, mobileno: string) {
    for (let guess = 0; guess < 10; guess++) {
      // Asks for a code at guesses 0 and 5, so each code takes five wrong guesses. The clock moves
      // first because a number has to wait RESEND_MS between codes. The answers are not checked
      // here; the tests judge the state that is left behind.
      if (guess % 5 === 0) {
        s.clock.advance(RESEND_MS);
        await callFrom(s, from, '1003', { type: 1, mobileno });
      }
      await callFrom(s, from, '1000', { verifycode: wrongFor(codeOf(s, mobileno)), mobileno });
    }
  }

  test('one address that guesses wrong ten times locks the number to itself only', async () => {
    const mobileno = '94300001';
    await tenWrong('127.0.0.2', mobileno);
    // Gets the resend wait out of the way, so the refusals that follow can only come from the
    // lock.
    s.clock.advance(RESEND_MS);
    // The guesser may not have another code, nor use the right one.
    expect(await callFrom(s, '127.0.0.2', '1003', { type: 1, mobileno })).toMatchObject({
      errorcode: 41006,
    });
    // The right code is refused with the same errorcode as a request for a new one, so a locked
    // address learns nothing from trying it.
    expect(
      await callFrom(s, '127.0.0.2', '1000', { verifycode: codeOf(s, mobileno)!, mobileno }),
    ).toMatchObject({ errorcode: 41006 });
    // The number's owner, elsewhere, asks for a code and logs in.
    expect(await callFrom(s, '127.0.0.9', '1003', { type: 1, mobileno })).toMatchObject({
      success: 1,
    });
    expect(
      await callFrom(s, '127.0.0.9', '1000', { verifycode: codeOf(s, mobileno)!, mobileno }),
    ).toMatchObject({ success: 1, data: { mobileno } });
  });

  test('past the higher ceiling of all addresses together, the number is locked to everyone for the hour', async () => {
    const mobileno = '94300002';
    const guessers = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
    // Three addresses with ten guesses each make exactly the 30 of the default limit. If that
    // default changes, this line fails first and shows that the list of guessers has to change
    // with it.
    expect(guessers.length * 10).toBe(DEFAULT_SMS_LIMITS.wrongGuessesPerNumber);
    for (const from of guessers) await tenWrong(from, mobileno);
    s.clock.advance(RESEND_MS);
    // This address has made no guess on the number, so its refusal shows the lock shared by all
    // addresses and not one of its own.
    expect(await callFrom(s, '127.0.0.9', '1003', { type: 1, mobileno })).toMatchObject({
      errorcode: 41006,
    });
    s.clock.advance(GUESS_WINDOW_MS);
    expect(await callFrom(s, '127.0.0.9', '1003', { type: 1, mobileno })).toMatchObject({
      success: 1,
    });
  });
});

test('the SMS echo answers only callers on this machine', async () => {
  // Takes the first IPv4 address that is not loopback. A machine without a network has none, and
  // the test then fails at the check below.
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
  // The machine's own network address stands for a phone on the network.
  expect(outside).toBeDefined();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-echo-'));
  const clock = testClock('2030-03-10T10:00:00');
  // Built with createService because this test picks the listening address itself and needs the
  // echo switched on.
  const service = createService({
    signingKey: KEY,
    catalogue: fixtureCatalogue,
    groupFill: fixtureFill,
    smsEcho: true,
    now: clock.now,
    logRequests: false,
    dataDir,
  });
  await new Promise<void>((resolve) => service.server.listen(0, '0.0.0.0', resolve));
  const { port } = service.server.address() as AddressInfo;
  try {
    const mobileno = '94400001';
    const url = (host: string) => `http://${host}:${port}`;
    await fetch(signedUrl(url(outside!), '1003', KEY, stampOf(clock.now())), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `type=1&mobileno=${mobileno}`,
    });
    const echo = async (host: string, pathname: string) => {
      const answer = await fetch(`${url(host)}${pathname}?mobileno=${mobileno}`);
      return [answer.status, await answer.json()];
    };
    expect(await echo(outside!, '/dev/sms')).toEqual([404, {}]);
    expect(await echo(outside!, '/dev/sms/expire')).toEqual([404, {}]);
    // Asked last, it proves that the number does have a code, so the 404 answers above come from
    // where the caller is and not from a missing code.
    expect(await echo('127.0.0.1', '/dev/sms')).toEqual([
      200,
      { code: expect.stringMatching(/^\d{6}$/) },
    ]);
  } finally {
    // close() waits for open connections to end, and fetch may keep some alive, so they are cut
    // first. The database is closed only once the server is down, and the folder goes last.
    await new Promise<void>((resolve) => {
      service.server.closeAllConnections();
      service.server.close(() => resolve());
    });
    service.db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
