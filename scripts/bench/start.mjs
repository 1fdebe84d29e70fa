// Cold start in the browser: from navigation to the first catalog tile drawn with its picture,
// against the bare two-screen stack app's first text, each in a fresh browser context, at 1×
// and 4× CPU, alternating, median of the runs. Both are served the same way, by the local
// service, compressed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  appSettings,
  buildWeb,
  findChromium,
  localDir,
  signingKey,
  startService,
} from '../lib.mjs';
import { buildBare } from './bare.mjs';

const RUNS = 7;
const RATES = [1, 4];

const key = signingKey('test-signing-key');
const appDir = path.join(localDir, 'web-bench');
buildWeb(appDir, appSettings(key));
const bareDir = buildBare();

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-bench-'));
const services = [];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

/**
 * Set before the page's own scripts: watches every frame for the first one on which `ready()`
 * holds and keeps its time since navigation in `window.__shownAt`.
 */
function watchFirstDraw(kind) {
  const ready =
    kind === 'app'
      ? () => {
          const tile = document.querySelector('[aria-label="中國短線"]');
          if (!tile) return false;
          for (const img of tile.querySelectorAll('img')) {
            if (img.complete && img.naturalWidth > 0) return true;
          }
          for (const el of tile.querySelectorAll('div')) {
            if (/url\(/.test(el.style.backgroundImage)) return true;
          }
          return false;
        }
      : () => document.querySelector('[data-testid="bare-first-text"]') !== null;
  const look = () => {
    if (ready()) {
      // The frame that draws it comes next.
      requestAnimationFrame(() => {
        window.__shownAt = performance.now();
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function coldStart(url, kind, rate) {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(watchFirstDraw, kind);
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60000 });
  const shown = await page.evaluate(() => window.__shownAt);
  await context.close();
  return shown;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  for (const webDir of [appDir, bareDir]) {
    services.push(
      await startService({
        key,
        dataDir: path.join(dataDir, String(services.length)),
        webDir,
        smsEcho: false,
      }),
    );
  }
  const [app, bare] = services;
  // One visit each first, so that neither pays for the service's first answers.
  await coldStart(app.url, 'app', 1);
  await coldStart(bare.url, 'bare', 1);
  const results = [];
  for (const rate of RATES) {
    const times = { app: [], bare: [] };
    for (let run = 0; run < RUNS; run++) {
      times.bare.push(await coldStart(bare.url, 'bare', rate));
      times.app.push(await coldStart(app.url, 'app', rate));
    }
    results.push({ rate, app: median(times.app), bare: median(times.bare) });
  }
  console.log(`\ncold start, fresh browser context, median of ${RUNS} alternating runs`);
  console.log('  CPU   bare app first text (floor)  first catalog tile  ratio  goal');
  for (const { rate, app: a, bare: b } of results) {
    console.log(
      `  ${`${rate}×`.padEnd(4)}  ${`${Math.round(b)} ms`.padStart(27)}  ${`${Math.round(a)} ms`.padStart(18)}  ${(a / b).toFixed(2).padStart(5)}  ≤ 1.15`,
    );
  }
} finally {
  await browser.close();
  for (const { child } of services) {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
  rmSync(dataDir, { recursive: true, force: true });
}
