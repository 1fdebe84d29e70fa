// The category page in the browser: the longest main-thread task while its carousel plays and
// the page scrolls through several pages of tours, with the same scroll over a tour list without
// a carousel as the reference.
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

const key = signingKey('test-signing-key');
const webDir = path.join(localDir, 'web-bench');
buildWeb(webDir, appSettings(key));

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-bench-'));
const { child, url } = await startService({ key, dataDir, webDir, smsEcho: false });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

/** Watches long tasks (50 ms and more, as the browser reports them) from now on. */
const watchLongTasks = () => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longest = Math.max(window.__longest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
};

/** Opens a tile's page, then scrolls down through its pages and back up, for about 8 s. */
async function measure(tile) {
  const page = await browser.newPage({ viewport: { width: 411, height: 823 } });
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: tile }).click();
  await page.getByTestId('tour-card').first().waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(watchLongTasks);
  const box = await page.getByTestId('paged-list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 100; i++) {
    await page.mouse.wheel(0, i < 70 ? 300 : -900);
    await page.waitForTimeout(80);
  }
  const cards = await page.evaluate(
    () => document.querySelectorAll('[data-testid="tour-card"]').length,
  );
  const longest = await page.evaluate(() => window.__longest);
  await page.close();
  return { longest, cards };
}

try {
  const category = await measure('中國短線');
  const plain = await measure('短線純玩');
  const ms = (v) => (v > 0 ? `${Math.round(v)} ms` : 'none of 50 ms or more');
  console.log('\ncategory page: carousel playing while the page scrolls');
  console.log(`  cards scrolled through ${category.cards}`);
  console.log(`  longest task           ${ms(category.longest)} (goal: under 50 ms)`);
  console.log(`  tour list, same scroll ${ms(plain.longest)} (${plain.cards} cards)`);
} finally {
  await browser.close();
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
