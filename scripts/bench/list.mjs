// The tour list on a slow phone: at 4× CPU, scrolled from the top through ten pages while they
// load, with a performance trace of the scroll: the longest main-thread task, the share of
// frames over 33 ms and the tour-card renders per card shown. The floor is the same scroll
// over a plain page holding as many cards of the same shape, in the same run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
const CPU = 4;
const key = signingKey('test-signing-key');
const webDir = path.join(localDir, 'web-bench-count');
buildWeb(webDir, { ...appSettings(key), EXPO_PUBLIC_BENCH: '1' });

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-bench-'));
const { child, url } = await startService({ key, dataDir, webDir, smsEcho: false });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

/** Records the time of every animation frame from now on. */
function watchFrames() {
  window.__frames = [];
  const tick = (time) => {
    window.__frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Starts a trace of the main thread; the returned function stops it and gives its tasks. */
async function traceTasks(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    const main = events.find(
      (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    return {
      events,
      tasks: events.filter(
        (e) =>
          e.name === 'RunTask' && e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid,
      ),
      main,
    };
  };
}

function figures(tasks, frames) {
  const longest = tasks.reduce((most, task) => Math.max(most, (task.dur ?? 0) / 1000), 0);
  const over50 = tasks.filter((task) => (task.dur ?? 0) / 1000 >= 50).length;
  let slow = 0;
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 33) slow += 1;
  return { longest, over50, slowShare: frames.length > 1 ? slow / (frames.length - 1) : 0 };
}

/** Wheels down in small steps until `enough()` holds (or the list stops growing). */
async function scrollDown(page, enough) {
  const deadline = Date.now() + 90_000;
  while (!(await enough()) && Date.now() < deadline) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(40);
  }
}

/** The element's box once it has stopped moving. */
async function settledBox(locator) {
  let before = await locator.boundingBox();
  for (;;) {
    await locator.page().waitForTimeout(100);
    const now = await locator.boundingBox();
    if (now && before && now.x === before.x && now.y === before.y) return now;
    before = now;
  }
}

async function measure(page, enough) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.evaluate(watchFrames);
  const stop = await traceTasks(cdp);
  await scrollDown(page, enough);
  const { tasks, events } = await stop();
  const frames = await page.evaluate(() => window.__frames);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ...figures(tasks, frames), events };
}

try {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  const page = await context.newPage();
  const loaded = [];
  const pictures = [];
  page.on('response', async (response) => {
    if (!response.url().includes('action=2005_01&')) return;
    const answer = await response.json().catch(() => ({}));
    if (!Array.isArray(answer.rows)) return;
    loaded.push(answer.rows.length);
    pictures.push(...answer.rows.map((row) => row.pic));
  });
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: '最新線路' }).click();
  await page.getByTestId('tour-card').first().waitFor();
  // The list slides in with its screen: the wheel goes to where it comes to rest, not to where
  // it was when its first card showed (off to the right, past the window).
  const box = await settledBox(page.getByTestId('paged-list'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // From the top, through ten pages as they come in, to the last card of the tenth.
  const atEnd = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="paged-list"]');
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 60;
    });
  const ours = await measure(page, async () => loaded.length >= PAGES && (await atEnd()));
  await page.waitForTimeout(500);
  const shown = loaded.reduce((sum, n) => sum + n, 0);
  const renders = await page.evaluate(() => window.__renderCounts?.TourItem ?? 0);
  if (process.env.BENCH_TRACE) {
    writeFileSync(process.env.BENCH_TRACE, JSON.stringify({ traceEvents: ours.events }));
  }

  const plain = await context.newPage();
  await plain.setContent(
    `<body style="margin:0"><div id="list" style="height:100vh;overflow:auto">${Array.from(
      { length: shown },
      (_, i) =>
        `<div style="display:flex;padding:15px;border-bottom:1px solid #f6f6f8;height:120px"><img src="${pictures[i]}" style="width:120px;height:120px"><div style="width:255px;margin-left:5px"><div style="height:75px;overflow:hidden;font-size:16px">ZHHY${i}Z 珠海長隆二天團</div><div style="height:20px"><span style="background:#24c0b9;color:#fff;font-size:11px">溫泉</span></div><div style="height:30px"><span style="background:#909090;color:#fff">價格</span><span style="border:1px solid #909090">$999</span></div></div></div>`,
    ).join('')}</div></body>`,
  );
  const plainBox = await plain.locator('#list').boundingBox();
  await plain.mouse.move(plainBox.x + plainBox.width / 2, plainBox.y + plainBox.height / 2);
  const floor = await measure(plain, () =>
    plain.evaluate(() => {
      const list = document.getElementById('list');
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 60;
    }),
  );

  const ms = (v) => `${Math.round(v)} ms`;
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  console.log(
    `\ntour list at ${CPU}× CPU, scrolled through ${loaded.length} pages while they load (${shown} cards)`,
  );
  console.log('                          plain page (floor)  tour list  goal');
  console.log(
    `  longest task            ${ms(floor.longest).padStart(18)}  ${ms(ours.longest).padStart(9)}  < 50 ms`,
  );
  console.log(
    `  tasks of 50 ms or more  ${String(floor.over50).padStart(18)}  ${String(ours.over50).padStart(9)}`,
  );
  console.log(
    `  frames over 33 ms       ${pct(floor.slowShare).padStart(18)}  ${pct(ours.slowShare).padStart(9)}  < 5 %`,
  );
  console.log(
    `  card renders per card   ${'1.00'.padStart(18)}  ${(renders / shown).toFixed(2).padStart(9)}  ≤ 1.10`,
  );
} finally {
  await browser.close();
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
