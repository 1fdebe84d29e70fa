// A local service for one jest project's whole run (the contract tests', the journeys'): started
// by its global set-up on a free loopback port with a fresh database, with the launcher that
// `npm start` and `npm test` use. The tests find it in `<NAME>_URL`, `<NAME>_KEY` and
// `<NAME>_DATA_DIR`; each project has its own, so that one's load does not slow the other's calls.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { randomKey, startService, TEST_SMS_LIMITS } from './lib.mjs';

/** The running services, by name (set-up and tear-down run in the same process). */
const services = (globalThis.__orvinaRunServices ??= new Map());

export async function startRunService(name) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `orvina-${name.toLowerCase()}-`));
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
    [`${name}_URL`]: url,
    [`${name}_KEY`]: key,
    [`${name}_DATA_DIR`]: dataDir,
  });
  services.set(name, { child, dataDir });
}

export async function stopRunService(name) {
  const service = services.get(name);
  if (!service) return;
  services.delete(name);
  const { child, dataDir } = service;
  if (child.exitCode === null) {
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }
  rmSync(dataDir, { recursive: true, force: true });
}
