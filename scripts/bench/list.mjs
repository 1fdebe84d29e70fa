// The tour list on a slow phone: at 4× CPU, scrolled from the top through ten pages while they
// load, with a performance trace of the scroll: the longest main-thread task, the share of
// frames over 33 ms and the tour-card renders per card shown. The floors are the same scroll,
// in the same run, over pages of as many cards with no script framework (see `onePass`).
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
/** One pass differs from the next by more than the changes it should judge: the median of these. */
const RUNS = 5;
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

/** A plain card: the tour card's picture and three lines, in inline styles. */
const plainCard = (i, picture) =>
  `<div style="display:flex;padding:15px;border-bottom:1px solid #f6f6f8;height:120px"><img src="${picture}" style="width:120px;height:120px"><div style="width:255px;margin-left:5px"><div style="height:75px;overflow:hidden;font-size:16px">ZHHY${i}Z 珠海長隆二天團</div><div style="height:20px"><span style="background:#24c0b9;color:#fff;font-size:11px">溫泉</span></div><div style="height:30px"><span style="background:#909090;color:#fff">價格</span><span style="border:1px solid #909090">$999</span></div></div></div>`;

/** Scrolls a plain page's list (`#list`) to its end, with `count` cards in it at the least. */
async function scrollPlain(plain, count) {
  const box = await plain.locator('#list').boundingBox();
  await plain.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return measure(plain, () =>
    plain.evaluate((least) => {
      const list = document.getElementById('list');
      const held = window.__held ?? list.children.length;
      return held >= least && list.scrollTop + list.clientHeight >= list.scrollHeight - 60;
    }, count),
  );
}

/**
 * A page with no script framework that holds the first ten of `cards` and takes in the next ten
 * whenever its end comes within a tenth of its height, as the tour list asks for its next page.
 */
async function loadingPage(context, cards, css = '') {
  const plain = await context.newPage();
  await plain.setContent(
    `<html><head><style>${css}</style></head><body style="margin:0"><div id="list" style="height:100vh;overflow:auto;display:block"></div></body></html>`,
  );
  await plain.evaluate((all) => {
    const list = document.getElementById('list');
    window.__held = 0;
    const takeIn = () => {
      const page = document.createElement('template');
      page.innerHTML = all.slice(window.__held, window.__held + 10).join('');
      window.__held = Math.min(all.length, window.__held + 10);
      list.appendChild(page.content);
    };
    takeIn();
    let asked = false;
    list.addEventListener(
      'scroll',
      () => {
        if (asked || window.__held >= all.length) return;
        if (list.scrollTop + list.clientHeight < list.scrollHeight - list.clientHeight * 0.1)
          return;
        asked = true;
        setTimeout(() => {
          takeIn();
          asked = false;
        }, 0);
      },
      { passive: true },
    );
  }, cards);
  return plain;
}

/**
 * One pass in a fresh context: the tour list scrolled, then three floors of as many cards: a plain
 * page holding them all; the same page taking them in a page at a time as it is scrolled; and that
 * page with the tour list's own cards (their markup and style sheet as drawn, each title made its
 * own), which is what the browser alone spends on them with no script.
 */
async function onePass() {
  const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
  try {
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
    const drawn = await page.evaluate(() => ({
      // The rules the list's views were given, most of them added by script, not written out.
      css: [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
        .join('\n'),
      cells: [...document.querySelectorAll('[data-testid="tour-card"]')].map(
        (card) => card.parentElement.outerHTML,
      ),
    }));
    await page.close();

    const plainCards = Array.from({ length: shown }, (_, i) => plainCard(i, pictures[i]));
    const plain = await context.newPage();
    await plain.setContent(
      `<body style="margin:0"><div id="list" style="height:100vh;overflow:auto">${plainCards.join('')}</div></body>`,
    );
    const floor = await scrollPlain(plain, shown);
    await plain.close();

    const plainLoading = await scrollPlain(await loadingPage(context, plainCards), shown);

    // Each card's title gets its number after the tour code, so that no two titles are the same
    // text for the browser to lay out.
    const tourCards = Array.from({ length: shown }, (_, i) =>
      drawn.cells[i % drawn.cells.length].replace(/>([A-Z]{2,}\d*[A-Z]?)/, `>$1${i}`),
    );
    const cardsLoading = await scrollPlain(await loadingPage(context, tourCards, drawn.css), shown);

    return { ours, floor, plainLoading, cardsLoading, perCard: renders / shown, shown };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

try {
  const passes = [];
  for (let i = 0; i < RUNS; i++) passes.push(await onePass());

  /** The median of a figure over the passes, and its range when the passes differ. */
  const figure = (read, show) => {
    const values = passes.map(read);
    const low = Math.min(...values);
    const high = Math.max(...values);
    return {
      median: show(median(values)),
      range: low === high ? '' : `${show(low)}–${show(high)}`,
    };
  };
  const ms = (v) => `${Math.round(v)} ms`;
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  const count = (v) => String(Math.round(v));
  const FLOORS = ['floor', 'plainLoading', 'cardsLoading'];
  const row = (label, floors, ours, goal) =>
    console.log(
      `  ${label.padEnd(24)}${floors.map((floor) => floor.median.padStart(13)).join('')}  ${ours.median.padStart(9)}  ${goal.padEnd(9)}${ours.range}`,
    );

  console.log(
    `\ntour list at ${CPU}× CPU, scrolled through ${PAGES}+ pages while they load (${passes
      .map((pass) => pass.shown)
      .join(', ')} cards), median of ${RUNS} alternating passes`,
  );
  console.log(
    `  ${''.padEnd(24)}${['plain page', 'plain page,', 'tour cards,'].map((h) => h.padStart(13)).join('')}  ${'tour list'.padStart(9)}  ${'goal'.padEnd(9)}range of passes`,
  );
  console.log(
    `  ${''.padEnd(24)}${['', 'loading', 'no script'].map((h) => h.padStart(13)).join('')}`,
  );
  const traced = [
    ['longest task', 'longest', ms, '< 50 ms'],
    ['tasks of 50 ms or more', 'over50', count, ''],
    ['frames over 33 ms', 'slowShare', pct, '< 5 %'],
  ];
  for (const [label, key, show, goal] of traced) {
    row(
      label,
      FLOORS.map((floor) => figure((pass) => pass[floor][key], show)),
      figure((pass) => pass.ours[key], show),
      goal,
    );
  }
  row(
    'card renders per card',
    [{ median: '1.00' }, { median: '' }, { median: '' }],
    figure(
      (pass) => pass.perCard,
      (v) => v.toFixed(2),
    ),
    '≤ 1.10',
  );
} finally {
  await browser.close();
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
