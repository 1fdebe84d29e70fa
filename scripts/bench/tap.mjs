// Time to a working tap: from navigation to the first tap that takes effect, as a customer on a
// slow phone feels it. The finger taps the target every 100 ms from the moment it shows; what
// counts is when the screen that the tap opens is drawn. Home: the "中國短線" tile opens its
// category page. A tour's address: the leaflet opens. The floor: the bare two-screen stack app,
// whose first text opens its second screen, served the same way in the same run. Fresh browser
// context each run, alternating app and floor, median of the runs, at three phone widths, at 4×
// CPU on a slow 4G line and at 1× with no limit. First paint and largest paint for reference.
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

const RUNS = Number(process.env.BENCH_RUNS || 5);
const WIDTHS = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];
// The slow 4G line of the browser's own throttling presets: 562.5 ms round trip, 180 KB/s down.
const PROFILES = [
  {
    name: '4× CPU, slow 4G',
    rate: 4,
    network: { latency: 562.5, downloadThroughput: 180 * 1024, uploadThroughput: 84 * 1024 },
  },
  { name: '1× CPU, no limit', rate: 1, network: null },
];

/**
 * The page's side, set before its own scripts: keeps when the first paint and the largest paint
 * came, and watches every frame for the screen that the tap opens (`__openedAt`).
 */
function watch(opened) {
  window.__paints = { fcp: null, lcp: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__paints.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last) window.__paints.lcp = last.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left < innerWidth && box.right > 0;
  };
  const isOpen = () => {
    if (opened.testId) {
      return [...document.querySelectorAll(`[data-testid="${opened.testId}"]`)].some(visible);
    }
    return [...document.querySelectorAll(opened.selector)].some(
      (el) => el.textContent === opened.text && visible(el),
    );
  };
  const look = () => {
    if (isOpen()) {
      requestAnimationFrame(() => {
        window.__openedAt = performance.now();
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const PAGES = {
  home: {
    address: () => '/',
    target: '[aria-label="中國短線"]',
    opened: { selector: '[role="heading"]', text: '中國短線' },
  },
  tour: {
    address: (tourid) => `/tour/${tourid}`,
    target: '[data-testid="leaflet"]',
    opened: { testId: 'detail-image' },
  },
  bare: {
    address: () => '/',
    target: '[data-testid="bare-first-text"]',
    opened: { selector: 'div', text: '第二頁' },
  },
};

async function oneRun(browser, url, page, size, profile) {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.rate });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  await tab.addInitScript(watch, page.opened);
  await tab.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + 60_000;
  let taps = 0;
  let firstTap = null;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`no tap took effect at ${url} in 60 s`);
    const state = await tab.evaluate((target) => {
      if (window.__openedAt !== undefined) return { opened: true };
      const el = document.querySelector(target);
      const box = el?.getBoundingClientRect();
      if (!box || box.width === 0 || box.bottom < 0 || box.top > innerHeight) return { at: null };
      const bottom = Math.min(box.bottom, innerHeight);
      return {
        at: { x: box.left + box.width / 2, y: (box.top + bottom) / 2 },
        now: performance.now(),
      };
    }, page.target);
    if (state.opened) break;
    if (state.at) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [state.at] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      taps++;
      firstTap ??= state.now;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const result = await tab.evaluate(() => ({
    opened: window.__openedAt,
    fcp: window.__paints.fcp,
    lcp: window.__paints.lcp,
  }));
  await context.close();
  return { ...result, taps, firstTap };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => (value == null ? '—' : `${Math.round(value)}`);

const key = signingKey('test-signing-key');
const appDir = path.join(localDir, 'web-bench');
buildWeb(appDir, appSettings(key));
const bareDir = buildBare();
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-bench-tap-'));
const services = [];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

try {
  for (const webDir of [appDir, bareDir]) {
    services.push(
      await startService({
        key,
        dataDir: path.join(dataDir, String(services.length)),
        webDir,
        smsEcho: false,
        quiet: true,
      }),
    );
  }
  const [app, bare] = services;
  // The seeded catalogue's first tour, which has a leaflet (as in the Lighthouse bench).
  const tourid = 1;
  const addresses = {
    home: `${app.url}${PAGES.home.address()}`,
    tour: `${app.url}${PAGES.tour.address(tourid)}`,
    bare: `${bare.url}${PAGES.bare.address()}`,
  };
  // One visit each first, so that no run pays for the services' first answers.
  for (const name of ['home', 'tour', 'bare']) {
    await oneRun(browser, addresses[name], PAGES[name], WIDTHS[0], PROFILES[1]);
  }

  console.log(
    `\ntime to a working tap, ms from navigation, median of ${RUNS} alternating runs (range)`,
  );
  console.log(
    '  "shown": the target first drawn and tapped; "works": the screen its tap opens, drawn.',
  );
  console.log(
    '  profile            width  page   floor shown / works     app shown / works            ratio  goal    first paint  largest paint',
  );
  for (const profile of PROFILES) {
    for (const size of WIDTHS) {
      const runs = { home: [], tour: [], bare: [] };
      for (let i = 0; i < RUNS; i++) {
        for (const name of ['bare', 'home', 'tour']) {
          runs[name].push(await oneRun(browser, addresses[name], PAGES[name], size, profile));
        }
      }
      const of = (name, field) => median(runs[name].map((r) => r[field]));
      const floor = of('bare', 'opened');
      for (const name of ['home', 'tour']) {
        const opened = runs[name].map((r) => r.opened);
        const works = median(opened);
        const range = `(${ms(Math.min(...opened))}–${ms(Math.max(...opened))})`;
        console.log(
          `  ${profile.name.padEnd(17)}  ${String(size.width).padStart(5)}  ${name.padEnd(4)}  ${`${ms(of('bare', 'firstTap'))} / ${ms(floor)}`.padStart(18)}  ${`${ms(of(name, 'firstTap'))} / ${ms(works)} ${range}`.padStart(28)}  ${(works / floor).toFixed(2).padStart(5)}  ≤ 1.00  ${ms(of(name, 'fcp')).padStart(11)}  ${ms(of(name, 'lcp')).padStart(13)}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  for (const { child } of services) {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
  rmSync(dataDir, { recursive: true, force: true });
}
