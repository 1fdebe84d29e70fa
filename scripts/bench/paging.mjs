// Paging a tour list in the browser: tour-card renders per card shown after ten pages, and the
// longest main-thread task while scrolling through them, with the same scroll over a plain page
// of as many cards as the reference.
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

const PAGES = 10;
const key = signingKey('test-signing-key');
const webDir = path.join(localDir, 'web-bench-count');
buildWeb(webDir, { ...appSettings(key), EXPO_PUBLIC_BENCH: '1' });

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-bench-'));
const { child, url } = await startService({ key, dataDir, webDir, smsEcho: false });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

/** Watches long tasks (50 ms and more, as the browser reports them) from now on. */
const watchLongTasks = () =>
  new Promise((resolve) => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longest = Math.max(window.__longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
    resolve();
  });

async function scrollThrough(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(30);
  }
}

try {
  const page = await browser.newPage({ viewport: { width: 411, height: 823 } });
  // The rows the app has taken in, page by page, from the answers of the list action.
  const loaded = [];
  page.on('response', async (response) => {
    if (!response.url().includes('action=2005_01&')) return;
    const answer = await response.json().catch(() => ({}));
    if (Array.isArray(answer.rows)) loaded.push(answer.rows.length);
  });
  const rows = () => loaded.reduce((sum, n) => sum + n, 0);

  await page.goto(`${url}/`);
  await page.getByRole('button', { name: '最新線路' }).click();
  const cards = page.getByTestId('tour-card');
  await cards.first().waitFor();
  const list = page.getByTestId('paged-list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  while (loaded.length < PAGES) {
    const before = loaded.length;
    await page.mouse.wheel(0, 3000);
    const deadline = Date.now() + 10000;
    while (loaded.length === before && Date.now() < deadline) await page.waitForTimeout(50);
    if (loaded.length === before) break;
    // Let the page draw its new rows before asking for the next one.
    await page.waitForTimeout(200);
  }
  const shown = rows();
  const renders = await page.evaluate(() => window.__renderCounts?.TourItem ?? 0);

  // Back to the top, then one scroll through every card with long tasks watched.
  await page.mouse.wheel(0, -100000);
  await page.waitForTimeout(300);
  await page.evaluate(watchLongTasks);
  await scrollThrough(page, '[data-testid="tour-card"]');
  const longest = await page.evaluate(() => window.__longest);

  const reference = await browser.newPage({ viewport: { width: 411, height: 823 } });
  await reference.setContent(
    `<div id="list" style="height:100vh;overflow:auto">${Array.from(
      { length: shown },
      (_, i) =>
        `<div class="card" style="height:150px;border-bottom:1px solid #eee;display:flex"><div style="width:120px;height:120px;background:#ccd"></div><div>ZHHY${i}Z 珠海長隆二天團 價格 $999</div></div>`,
    ).join('')}</div>`,
  );
  await reference.evaluate(watchLongTasks);
  await scrollThrough(reference, '.card');
  const referenceLongest = await reference.evaluate(() => window.__longest);

  const ms = (v) => (v > 0 ? `${Math.round(v)} ms` : 'none of 50 ms or more');
  console.log(`\ntour list paged ${Math.round(shown / 10)} times in the browser`);
  console.log(`  cards shown            ${shown}`);
  console.log(`  tour-card renders      ${renders}`);
  console.log(`  renders per card       ${(renders / shown).toFixed(2)} (goal: at most 1.10)`);
  console.log(`  longest task scrolling ${ms(longest)} (goal: under 50 ms)`);
  console.log(`  plain page, same cards ${ms(referenceLongest)}`);
} finally {
  await browser.close();
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
