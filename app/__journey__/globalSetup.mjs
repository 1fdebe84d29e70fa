// The journeys' own local service, apart from the contract tests' (whose load tests would
// otherwise slow the journeys' calls down), on a free loopback port with a fresh database.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { randomKey, startService, TEST_SMS_LIMITS } from '../../scripts/lib.mjs';

export default async function globalSetup() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-journey-'));
  const key = randomKey();
  const { child, url } = await startService({
    key,
    dataDir,
    smsEcho: true,
    smsLimits: TEST_SMS_LIMITS,
    logRequests: false,
    quiet: true,
  });
  Object.assign(process.env, { JOURNEY_URL: url, JOURNEY_KEY: key, JOURNEY_DATA_DIR: dataDir });
  globalThis.journeyService = child;
}
