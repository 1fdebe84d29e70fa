// npm test: installs what is missing, then the type check, lint, format check, unit tests, the
// Android and iOS bundles, and the browser tests against the web export served by the local
// service.
//   npm test -- --e2e-only     only the browser tests
//   npm test -- --unit-only    everything but the browser tests
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  appSettings,
  buildWeb,
  ensureBrowser,
  ensurePackages,
  localDir,
  must,
  root,
  run,
  signingKey,
  startService,
  TEST_SMS_LIMITS,
} from './lib.mjs';

const passOn = process.argv.slice(2).filter((arg) => arg !== '--e2e-only' && arg !== '--unit-only');
const only = process.argv.includes('--e2e-only')
  ? 'e2e'
  : process.argv.includes('--unit-only')
    ? 'unit'
    : null;

// TEST_NOW=<moment> runs the whole suite on that day: the service's clock starts there
// (SERVICE_NOW), and the tests' and the pages' clocks follow it (testing/clock.ts).
if (process.env.TEST_NOW) {
  if (Number.isNaN(Date.parse(process.env.TEST_NOW))) {
    console.error(`✗ TEST_NOW is not a moment: ${process.env.TEST_NOW}`);
    process.exit(2);
  }
  process.env.SERVICE_NOW = process.env.TEST_NOW;
}

ensurePackages();
const browser = only === 'unit' ? null : ensureBrowser();

if (only !== 'e2e') {
  console.log('• type check');
  must('npx', ['tsc', '--noEmit']);
  console.log('• lint');
  must('npx', ['eslint', '.', '--max-warnings', '0']);
  console.log('• format');
  must('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
  console.log('• unit tests');
  must('npx', ['jest', '--ci']);
  console.log('• native bundles');
  nativeBundles();
}

/**
 * The Android and iOS bundles as a phone build makes them (Hermes bytecode), so that a native file
 * that no longer bundles fails here; the native projects are checked by a unit test (prebuild).
 */
function nativeBundles() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-native-'));
  try {
    must(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
      { env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' } },
    );
    for (const platform of ['android', 'ios']) {
      const dir = path.join(outDir, '_expo', 'static', 'js', platform);
      const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
      if (bundles.length !== 1) {
        console.error(`✗ the ${platform} export holds no Hermes bundle`);
        process.exit(1);
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (only !== 'unit') {
  const key = signingKey('test-signing-key');
  const webDir = path.join(localDir, 'web-test');
  buildWeb(webDir, appSettings(key));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-e2e-'));
  // The pages run in Hong Kong time; so do the service and the tests, or near midnight the three
  // would disagree on what day it is.
  process.env.TZ = 'Asia/Hong_Kong';
  // The service's log goes to a file: it would only come between the tests' summary and ours.
  const logFile = path.join(root, 'e2e-results', 'service.log');
  const { child, url } = await startService({
    key,
    dataDir,
    webDir,
    smsEcho: true,
    smsLimits: TEST_SMS_LIMITS,
    logFile,
  });
  let status = 1;
  try {
    console.log('• browser tests');
    status = run('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js', ...passOn], {
      env: {
        ...process.env,
        E2E_URL: url,
        E2E_SIGNING_KEY: key,
        E2E_DATA_DIR: dataDir,
        E2E_WEB_DIR: webDir,
        CHROMIUM_PATH: browser,
      },
    });
  } finally {
    // Wait for the service to be gone, so that nothing it says comes after the last line.
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await gone;
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (status !== 0) {
    console.error(
      '\n✗ browser tests failed; screenshots of the failures and the service log are in e2e-results/',
    );
    process.exit(status);
  }
}

console.log('\n✓ all checks passed');
