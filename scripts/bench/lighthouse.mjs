// Lighthouse in its mobile preset (a mid-range phone on a slow 4G line, simulated) against the
// web export served by the local service: the home screen, a tour's detail, a category page and
// the search, each at the widths of common phones (360, 390 and the preset's 412). Prints the
// four category scores against their goals, and whether Chromium finds the site installable;
// beside them, the performance of the bare two-screen stack app's first screen at each width in
// the same run (what the framework alone scores, drawn in the browser).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import {
  appSettings,
  buildWeb,
  findChromium,
  localDir,
  root,
  signingKey,
  startService,
} from '../lib.mjs';
import { buildBare } from './bare.mjs';

const { version } = JSON.parse(
  readFileSync(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
);

const GOALS = { performance: 95, accessibility: 95, 'best-practices': 95, seo: null };
// Single runs of a tour's detail differ by a few hundred ms of blocking time on a shared machine.
const RUNS = Number(process.env.BENCH_RUNS || 5);
const PAGES = [
  ['home', '/'],
  ['tour detail', '/tour/1'],
  ['category', `/category/0?title=${encodeURIComponent('中國短線')}`],
  ['search', '/search'],
];
// The preset's phone is 412 × 823 at 1.75; the others keep its density and proportions.
const WIDTHS = [360, 390, 412];
const screenAt = (width) => ({
  mobile: true,
  width,
  height: Math.round((width * 823) / 412),
  deviceScaleFactor: 1.75,
  disabled: false,
});

const browserPath = findChromium();
if (!browserPath) {
  console.log('\nLighthouse: skipped (no Chromium; set CHROMIUM_PATH)');
  process.exit(0);
}

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The timings the performance score is made of, as Lighthouse names them. */
const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['speed-index', 'SI', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The medians of the timings, as printed. */
function timingsOf(scores) {
  return METRICS.map(([id, label, unit]) => {
    const value = median(scores[id]);
    return `${label} ${unit ? `${Math.round(value)} ${unit}` : value.toFixed(3)}`;
  });
}

/** One page at one width, RUNS times in a fresh browser each: the median of each category. */
async function audit(url, width) {
  const scores = {};
  for (let run = 0; run < RUNS; run++) {
    const chrome = await chromeLauncher.launch({ chromePath: browserPath, chromeFlags: flags });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: Object.keys(GOALS),
        screenEmulation: screenAt(width),
      });
      for (const [id, category] of Object.entries(lhr.categories)) {
        (scores[id] ??= []).push(Math.round((category.score ?? 0) * 100));
      }
      for (const [id] of METRICS) (scores[id] ??= []).push(lhr.audits[id]?.numericValue ?? NaN);
      if (run === 0) scores.failing = failingAudits(lhr);
    } finally {
      await chrome.kill();
    }
  }
  return scores;
}

/** The audits that cost points outside performance, to say what to mend. */
function failingAudits(lhr) {
  const ids = new Set();
  for (const [id, category] of Object.entries(lhr.categories)) {
    if (id === 'performance') continue;
    for (const ref of category.auditRefs) {
      const result = lhr.audits[ref.id];
      if (ref.weight > 0 && result.score !== null && result.score < 1) ids.add(`${id}: ${ref.id}`);
    }
  }
  return [...ids];
}

/**
 * Chromium's own installability verdict (Lighthouse 12 no longer has one): the manifest, its
 * icons, and the offline shell in control. A profile on disk, since a fresh one counts as
 * incognito, where nothing installs.
 */
async function installability(url) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'orvina-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: browserPath,
    headless: true,
    args: flags.slice(1),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await page.reload();
    await page.evaluate(() => navigator.serviceWorker?.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const controlled = await page.evaluate(() => Boolean(navigator.serviceWorker?.controller));
    return { errors: installabilityErrors.map((e) => e.errorId), controlled };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const key = signingKey('test-signing-key');
const webDir = path.join(localDir, 'web-bench');
buildWeb(webDir, appSettings(key));
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-lighthouse-'));
const { child, url } = await startService({
  key,
  dataDir,
  webDir,
  smsEcho: false,
  logRequests: false,
});
const bare = await startService({
  key,
  dataDir: path.join(dataDir, 'bare'),
  webDir: buildBare(),
  smsEcho: false,
  logRequests: false,
});

try {
  console.log(`\nLighthouse ${version} mobile preset, median of ${RUNS} runs`);
  for (const width of WIDTHS) {
    console.log(`  at ${width} px wide`);
    const floor = await audit(bare.url + '/', width);
    console.log(
      `  bare app     performance ${median(floor.performance)} (floor: the framework alone)`,
    );
    console.log(`               ${timingsOf(floor).join(', ')}`);
    for (const [name, address] of PAGES) {
      const scores = await audit(url + address, width);
      const line = Object.entries(GOALS)
        .map(([id, goal]) => {
          const score = median(scores[id]);
          const range = `${Math.min(...scores[id])}–${Math.max(...scores[id])}`;
          const verdict = goal === null ? '' : score >= goal ? ' ✓' : ` ✗ (goal ${goal})`;
          return `${id} ${score}${id === 'performance' ? ` (${range})` : ''}${verdict}`;
        })
        .join(', ');
      console.log(`  ${name.padEnd(12)} ${line}`);
      console.log(`               ${timingsOf(scores).join(', ')}`);
      for (const failing of scores.failing) console.log(`      to mend: ${failing}`);
    }
  }
  const { errors, controlled } = await installability(url + '/');
  console.log(
    `  installable  ${errors.length === 0 ? 'yes ✓' : `no ✗ (${errors.join(', ')})`}; offline shell ${controlled ? 'in control ✓' : 'not in control ✗'}`,
  );
} finally {
  bare.child.kill('SIGTERM');
  child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
