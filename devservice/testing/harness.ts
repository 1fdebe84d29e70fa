import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { silentLogger, type Logger } from '../logger';
import { createService, type Service, type ServiceOptions } from '../service';
import { fixtureCatalogue, fixtureFill } from './fixtures';
import { postForm, signedUrl as signWith, stampOf } from './signing';

export const KEY = 'Ab3dEf5hIj7lMn9pQr1tUv3xYz5a';

/** A moment in local time. */
export const at = (text: string) => new Date(text);

/** A clock that stands still until moved. */
export function testClock(start: string) {
  let time = at(start).getTime();
  return {
    now: () => new Date(time),
    advance(ms: number) {
      time += ms;
    },
  };
}

export interface Running {
  service: Service;
  base: string;
  dataDir: string;
  clock: ReturnType<typeof testClock>;
  logged: string[];
  /** A signed call with these form fields. */
  call(action: string, fields?: Record<string, string | number>): Promise<Record<string, any>>;
  /** Logs a member in through the SMS echo. */
  login(mobileno: string): Promise<{ memberid: number; token: string }>;
  stop(): Promise<void>;
  /** Stops and removes the data folder. */
  close(): Promise<void>;
}

/** A signed call's address, with the test key and a stamp of the test clock by default. */
export const signedUrl = (base: string, action: string, key = KEY, stamp = '20300310100000') =>
  signWith(base, action, key, stamp);

export { postForm, stampOf };

/** Starts the service in-process on a free port, on a fresh (or the given) data folder. */
export async function startService(
  options: Partial<ServiceOptions> & { start?: string } = {},
): Promise<Running> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'orvina-service-'));
  const clock = testClock(options.start ?? '2030-03-10T10:00:00');
  const logged: string[] = [];
  const logger: Logger = { line: (text) => logged.push(text), flush() {} };
  const service = createService({
    signingKey: KEY,
    catalogue: fixtureCatalogue,
    groupFill: fixtureFill,
    smsEcho: true,
    // The tests log in many members from one address within their clock's hour.
    smsLimits: { codesPerClientHour: 10_000, codesPerHour: 10_000 },
    now: clock.now,
    logger: options.logger ?? logger,
    ...options,
    dataDir,
  });
  await new Promise<void>((resolve) => service.server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;

  const call: Running['call'] = (action, fields = {}) =>
    postForm(
      signedUrl(base, action, KEY, stampOf(clock.now())),
      new URLSearchParams(
        Object.entries(fields).map(([name, value]) => [name, String(value)]),
      ).toString(),
    );

  const login: Running['login'] = async (mobileno) => {
    await call('1003', { type: 1, mobileno });
    const { code } = (await (await fetch(`${base}/dev/sms?mobileno=${mobileno}`)).json()) as {
      code: string;
    };
    const answer = await call('1000', { verifycode: code, mobileno, unionid: '' });
    if (answer.success !== 1) throw new Error(`login failed: ${JSON.stringify(answer)}`);
    return answer.data;
  };

  const stop = () => service.close();
  return {
    service,
    base,
    dataDir,
    clock,
    logged,
    call,
    login,
    stop,
    close: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export { silentLogger };

/** The body of a quote or order for two adults, with the usual choices. */
export function bookingFields(overrides: Record<string, string | number> = {}) {
  return {
    normalqty: 2,
    oldqty: 0,
    oldqty2: 0,
    childqty: 0,
    bbqty: 0,
    isbuinsur: 1,
    isaddroom: 1,
    ispaymem: 0,
    tourername: '陳 大&文',
    mobileno: '91234567',
    chanel: 1,
    ...overrides,
  };
}

/** A 1×1 PNG and a 2×2 JPEG, as Base64. */
export const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const JPEG =
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxl' +
  'Z2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2Nj' +
  'Y2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QA' +
  'FQEBAQAAAAAAAAAAAAAAAAAABAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCKAcpv/9k=';
