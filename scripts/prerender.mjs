// The home screen drawn into the page at build time, so that a phone shows it at once instead of
// a splash until the script has come and run (on a slow phone, two to three seconds). The app
// draws over it when it starts; a tap on it meanwhile is kept and given to the live screen.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './lib.mjs';

/** The window the screen is drawn in: the phone the screens were designed for. */
const VIEWPORT = { width: 411, height: 823 };
/** The device kinds of the web build (`?os=`), each with its own header. */
const KINDS = ['android', 'ios'];
/** Wider windows show the app in a phone frame, which is not drawn ahead. */
const PHONE_MAX_WIDTH = 500;
/** The first screen's largest picture: the app starts once it is on the screen… */
const FIRST_TILE = '中國短線';
/** …or after this long, whichever comes first. */
const PICTURE_WAIT_MS = 1500;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The export's files as they are, for the drawing browser only (no service calls are made). */
function serveExport(dir) {
  const server = createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = path.join(dir, name === '/' ? 'index.html' : name);
    if (!file.startsWith(dir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

/** The home screen as the app draws it for one device kind: its markup and its style sheet. */
async function drawHome(browser, url, kind) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript(() => {
      window.__orvinaPrerender = true;
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}/?os=${kind}`);
    await page.waitForFunction(
      (tile) =>
        typeof window.__orvinaSheet === 'function' &&
        [...document.querySelectorAll('#root img')].every((img) => img.complete) &&
        document.querySelector(`[aria-label="${tile}"] img`) !== null,
      FIRST_TILE,
      { timeout: 30_000 },
    );
    await page.waitForLoadState('networkidle');
    if (errors.length) throw new Error(errors.join('; '));
    return await page.evaluate(() => ({
      markup: document.getElementById('root').innerHTML,
      sheet: window.__orvinaSheet(),
    }));
  } finally {
    await context.close();
  }
}

/**
 * Test ids stay with the live screen, so that a test waiting for one waits for the app; the
 * drawn screen answers to what a customer sees (roles and names).
 */
const forPage = (markup) =>
  markup
    .replace(/\sdata-testid="[^"]*"/g, '')
    // Decoded apart from the frame, a picture comes a frame later: a frame held back by the script.
    .replace(/\sdecoding="async"/g, '');

/**
 * Put in the page after the app's root, in place of the app's script tags: at the home screen's
 * address on a phone-sized window, it shows the drawing for the device kind the app will take
 * (the same choice as platform/device: `?os=`, else the kind kept for the browser session, else
 * Android; a notched iPhone has insets the drawing lacks, so it keeps the splash). A tap on a
 * button of the drawing is kept for the app (`keepTaps`).
 *
 * Then it starts the app's scripts. With the drawing shown, once its first tile's picture is on
 * the screen: the script's first long step would otherwise hold back the frame that shows it, and
 * the picture is the larger part of the screen.
 */
function chooser({ scripts, phoneMaxWidth, firstTile, pictureWait }) {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    performance.mark('orvina-script');
    for (const src of scripts) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.append(script);
    }
  };
  const kind = (() => {
    const query = new URLSearchParams(location.search);
    const os = query.get('os');
    if (os === 'android' || os === 'ios')
      return os === 'ios' && query.get('notch') === '1' ? null : os;
    try {
      const kept = JSON.parse(sessionStorage.getItem('orvina.device') ?? 'null');
      if (kept && (kept.kind === 'android' || kept.kind === 'ios')) {
        return kept.kind === 'ios' && kept.notched === true ? null : kept.kind;
      }
    } catch {
      // An unreadable entry counts as none, as in the app.
    }
    return 'android';
  })();
  const template = document.querySelector(`template[data-first-screen="${kind}"]`);
  const root = document.getElementById('root');
  if (location.pathname !== '/' || innerWidth > phoneMaxWidth || !template || !root) return start();
  const content = template.content.cloneNode(true);
  document.head.prepend(content.querySelector('style'));
  const drawn = document.createElement('div');
  drawn.setAttribute('data-first-screen', kind);
  drawn.style.display = 'contents';
  drawn.append(content);
  root.replaceChildren(drawn);
  window.__orvinaFirstScreen = keepTaps(root, drawn);
  const picture = drawn.querySelector(`[aria-label="${firstTile}"] img`);
  // After the frame that shows it; a picture that fails, or is slow to come, holds nothing back.
  const shown = () =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  if (picture) picture.decode().then(shown, start);
  setTimeout(start, picture ? pictureWait : 0);
}

/**
 * Notes the button of the drawing that a customer taps before the app has started (one press:
 * down and up near each other, or a click from the keyboard), for the app to press again on its
 * own screen. The app's screen may come between the finger's down and its up: the press counts
 * from where it began. `handOver(press)` is the app's call once its screen is there: once no press
 * is under way (at most a second), the noting stops and `press` gets the button's name. A click
 * that reaches the app's own button meanwhile was the app's, and is not pressed again.
 */
function keepTaps(root, drawn) {
  let tap = null;
  let down = null;
  let waiting = null;
  const buttonOf = (target) =>
    target instanceof Element ? target.closest('[role="button"], [role="tab"]') : null;
  const drawnButton = (target) => {
    const button = buttonOf(target);
    return button && drawn.contains(button) ? button.getAttribute('aria-label') : null;
  };
  const settle = () => {
    if (!waiting || down) return;
    const press = waiting;
    waiting = null;
    for (const [type, listener] of Object.entries(listeners))
      root.removeEventListener(type, listener, true);
    if (tap) press(tap);
  };
  const listeners = {
    pointerdown: (event) => {
      const label = drawnButton(event.target);
      down = label ? { label, x: event.clientX, y: event.clientY } : null;
    },
    pointerup: (event) => {
      if (down && Math.abs(event.clientX - down.x) < 10 && Math.abs(event.clientY - down.y) < 10)
        tap = down.label;
      down = null;
      // After the click that follows in the same step.
      setTimeout(settle, 0);
    },
    pointercancel: () => {
      down = null;
      setTimeout(settle, 0);
    },
    click: (event) => {
      const button = buttonOf(event.target);
      if (button) tap = drawn.contains(button) ? button.getAttribute('aria-label') : null;
    },
  };
  for (const [type, listener] of Object.entries(listeners))
    root.addEventListener(type, listener, true);
  return {
    handOver(press) {
      waiting = press;
      settle();
      setTimeout(() => {
        down = null;
        settle();
      }, 1000);
    },
  };
}

/**
 * Draws the home screen of the export in `dir` into its index.html. Without a browser the page
 * keeps its splash (the app is the same, it only shows later).
 */
export async function prerenderHome(dir) {
  const file = path.join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  if (html.includes('data-first-screen')) return;
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('• first screen not drawn into the page: no Chromium here');
    return;
  }
  const { server, url } = await serveExport(path.resolve(dir));
  const browser = await chromium.launch({ executablePath });
  try {
    const templates = [];
    for (const kind of KINDS) {
      const { markup, sheet } = await drawHome(browser, url, kind);
      templates.push(
        `<template data-first-screen="${kind}"><style id="react-native-stylesheet">${sheet}</style>${forPage(markup)}</template>`,
      );
    }
    // The app's script tags give way to the chooser, which starts them. Not fetched ahead: where
    // the drawing shows, its pictures come first (the script would take their bandwidth), and
    // elsewhere the page, a few kilobytes, has been read by the time the chooser runs.
    const scripts = [];
    let page = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_tag, src) => {
      scripts.push(src);
      return '';
    });
    if (scripts.length === 0) throw new Error("the page's script tags were not found");
    const settings = {
      scripts,
      phoneMaxWidth: PHONE_MAX_WIDTH,
      firstTile: FIRST_TILE,
      pictureWait: PICTURE_WAIT_MS,
    };
    const script = `<script data-first-screen-choice>${keepTaps.toString()};(${chooser.toString()})(${JSON.stringify(settings)});</script>`;
    page = page.replace('</body>', `${templates.join('')}${script}</body>`);
    await writeFile(file, page);
    console.log(`• first screen drawn into the page (${KINDS.join(', ')})`);
  } finally {
    await browser.close();
    server.close();
  }
}
