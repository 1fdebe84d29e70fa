// Starts the local service on a free loopback port with a fresh database, for the whole run, with
// the launcher that `npm start` and `npm test` use.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { randomKey, startService, TEST_SMS_LIMITS } from '../../scripts/lib.mjs';

export default async function globalSetup() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-contract-'));
  const key = randomKey();
  const { child, url } = await startService({
    key,
    dataDir,
    smsEcho: true,
    smsLimits: TEST_SMS_LIMITS,
    logRequests: false,
    quiet: true,
  });
  Object.assign(process.env, {
    CONTRACT_URL: url,
    CONTRACT_KEY: key,
    CONTRACT_DATA_DIR: dataDir,
  });
  globalThis.contractService = child;
}
