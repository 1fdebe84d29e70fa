// The home screen drawn into the page at build time, so that a phone shows it at once instead of
// a splash until the script has come and run (on a slow phone, two to three seconds). The app
// draws over it when it starts; a tap on it meanwhile is kept and given to the live screen.
// A shared tour's first view is drawn the same way, as a template that the web host fills with
// the tour's own values (devservice/tourView.ts).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { findChromium } from './lib.mjs';

/** The window the screen is drawn in: the phone the screens were designed for. */
const VIEWPORT = { width: 411, height: 823 };
/** The device kinds of the web build (`?os=`), each with its own header. */
const KINDS = ['android', 'ios'];
/** Wider windows show the app in a phone frame, which is not drawn ahead. */
const PHONE_MAX_WIDTH = 500;
/**
 * The screens drawn ahead. `picture` is each one's largest picture: the app starts once it is on
 * the screen, or after PICTURE_WAIT_MS, whichever comes first. A tour is drawn only in a window
 * of its drawing's width: its sizes follow the window's.
 */
const SCREENS = {
  home: { picture: '[aria-label="中國短線"] img' },
  tour: { picture: '[aria-label="線路單張"] img', width: VIEWPORT.width },
};
const PICTURE_WAIT_MS = 1500;

/**
 * The template of a tour's first view, beside the page; a dot file, so never served as such. The
 * web host reads it under this name (devservice/tourView.ts).
 */
export const TOUR_VIEW_FILE = '.tour-view.json';

/**
 * The tour the template is drawn from: each value marks where the web host puts a tour's own.
 * Every price is above 0, so that every chip is drawn; the score draws a full, a part-filled and
 * an empty star.
 */
const MARKED = {
  code: 'TOURMARKCODE',
  name: 'TOURMARKNAME',
  prices: [910001, 910002, 910003, 910004, 910005, 910006],
  count: 919191,
  score: 1.5,
  picture: '/__drawing/picture.png',
  leaflet: '/__drawing/leaflet.png',
  leafletSize: { width: 700, height: 1400 },
};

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

/** The export's files as they are, for the drawing browser only (the service's calls are not answered). */
function serveExport(dir) {
  const server = createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    // The app's own addresses get its page.
    const file = path.join(dir, name === '/' || !path.extname(name) ? 'index.html' : name);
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
      (picture) =>
        typeof window.__orvinaSheet === 'function' &&
        [...document.querySelectorAll('#root img')].every((img) => img.complete) &&
        document.querySelector(picture) !== null,
      SCREENS.home.picture,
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

/** A picture of one colour, to stand in for a tour's: only its size shows in the drawing. */
const plainPicture = ({ width, height }) =>
  sharp({ create: { width, height, channels: 3, background: '#f0ecf2' } })
    .png()
    .toBuffer();

/**
 * A tour's detail as the app draws it for one device kind, from the marked tour: its markup with
 * the marks in place of the tour's values, the markup of each price chip and of a part-filled
 * and an empty star, and its style sheets (the app's and its icon font's).
 */
async function drawTour(browser, url, kind) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.addInitScript(() => {
      window.__orvinaPrerender = true;
    });
    const tourid = 1;
    // The chips' fields in the screen's order (a change there fails the check of each chip below).
    const chipFields = [
      'normalprice',
      'memberprice',
      'childprice',
      'oldprice',
      'oldprice2',
      'bbprice',
    ];
    const tour = {
      tourid,
      tourcode: MARKED.code,
      tourname: MARKED.name,
      pic: MARKED.picture,
      picdetail: MARKED.leaflet,
      ...Object.fromEntries(chipFields.map((field, i) => [field, MARKED.prices[i]])),
    };
    const answers = { 2006: tour, 2008: { totalcount: MARKED.count, score: MARKED.score } };
    await context.route('**/mobile/api/ajax.ashx?*', (route) => {
      const data = answers[new URL(route.request().url()).searchParams.get('action')];
      return data
        ? route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ success: 1, data }),
          })
        : route.fulfill({ status: 404 });
    });
    const pictures = {
      [MARKED.picture]: await plainPicture({ width: 240, height: 240 }),
      [MARKED.leaflet]: await plainPicture(MARKED.leafletSize),
    };
    await context.route('**/__drawing/*', (route) =>
      route.fulfill({
        contentType: 'image/png',
        body: pictures[new URL(route.request().url()).pathname],
      }),
    );
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}/tour/${tourid}?os=${kind}`);
    const leafletHeight = (390 * MARKED.leafletSize.height) / MARKED.leafletSize.width;
    await page.waitForFunction(
      (height) =>
        typeof window.__orvinaSheet === 'function' &&
        document.querySelector('[data-testid="tour-stars"]') !== null &&
        [...document.querySelectorAll('#root img')].every((img) => img.complete) &&
        document.querySelector('[data-testid="leaflet-picture"]')?.getBoundingClientRect()
          .height === height &&
        document.fonts.check('18px orvina-icons'),
      leafletHeight,
      { timeout: 30_000 },
    );
    // Past the screen's slide-in and the font's swap.
    await page.waitForTimeout(500);
    if (errors.length) throw new Error(errors.join('; '));
    const drawn = await page.evaluate((prices) => {
      const root = document.getElementById('root');
      // The home screen beneath is hidden: not drawn, and its pictures not fetched.
      for (const element of [...root.querySelectorAll('*')]) {
        if (element.isConnected && getComputedStyle(element).display === 'none') element.remove();
      }
      const one = (selector) => {
        const found = root.querySelectorAll(selector);
        if (found.length !== 1) throw new Error(`${found.length} of ${selector} in the tour`);
        return found[0];
      };
      const setStyle = (element, pattern, value) => {
        const style = element.getAttribute('style') ?? '';
        if (!pattern.test(style)) throw new Error(`no ${pattern} in the style ${style}`);
        element.setAttribute('style', style.replace(pattern, value));
      };

      const chips = [...root.querySelectorAll('[data-testid="price-chip"]')];
      if (chips.length !== prices.length) throw new Error(`${chips.length} price chips drawn`);
      const chipMarkup = chips.map((chip, i) => {
        const price = chip.lastElementChild;
        if (price.textContent !== `$${prices[i]}`)
          throw new Error(`chip ${i}: ${price.textContent}`);
        price.textContent = '$⟦price⟧';
        return chip.outerHTML;
      });
      chips[0].replaceWith('⟦chips⟧');
      for (const chip of chips.slice(1)) chip.remove();

      // A score of 1.5: a full star, a half-filled one, then empty ones.
      const stars = one('[data-testid="tour-stars"]');
      stars.setAttribute('aria-label', '⟦rating⟧');
      const [full, part, empty] = stars.children;
      // The full star's filled part is the star's size.
      const size = Number(/width: ([\d.]+)px/.exec(full.children[1].getAttribute('style'))?.[1]);
      if (!(size > 0)) throw new Error('no size of a full star');
      setStyle(part.children[1], /width: [\d.]+px/, 'width: ⟦clip⟧px');
      const starMarkup = { part: part.outerHTML, empty: empty.outerHTML, size };
      stars.replaceChildren('⟦stars⟧');

      setStyle(
        one('[data-testid="leaflet-picture"]'),
        /height: [\d.]+px/,
        'height: ⟦leafletHeight⟧px',
      );
      const fonts = [...document.querySelectorAll('style')]
        .filter((style) => style.id !== 'react-native-stylesheet')
        .map((style) => style.textContent)
        .filter((text) => text.includes('@font-face'))
        .join('\n');
      return {
        markup: root.innerHTML,
        chips: chipMarkup,
        stars: starMarkup,
        sheet: window.__orvinaSheet(),
        fonts,
      };
    }, MARKED.prices);

    /** Each marked value, wherever it stands in the markup (the leaflet's twice), as its mark. */
    const marks = [
      [MARKED.code + MARKED.name, '⟦title⟧'],
      [`${MARKED.count} 條`, '⟦count⟧ 條'],
      [`${MARKED.leaflet}?w=700`, '⟦leaflet⟧'],
      [MARKED.picture, '⟦picture⟧'],
    ];
    let markup = forPage(drawn.markup);
    for (const [value, mark] of marks) {
      if (!markup.includes(value)) throw new Error(`the tour's drawing lacks ${value}`);
      markup = markup.split(value).join(mark);
    }
    return {
      style: `<style id="react-native-stylesheet">${drawn.sheet}</style><style>${drawn.fonts}</style>`,
      markup,
      chips: drawn.chips.map(forPage),
      stars: { ...drawn.stars, part: forPage(drawn.stars.part), empty: forPage(drawn.stars.empty) },
    };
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
 * Put in the page after the app's root, in place of the app's script tags: at the address of a
 * screen drawn ahead (the home screen, or a tour whose view the web host put in the page) on a
 * phone-sized window, it shows the drawing for the device kind the app will take (the same choice
 * as platform/device: `?os=`, else the kind kept for the browser session, else Android; a notched
 * iPhone has insets the drawing lacks, so it keeps the splash). A tap on a button of the drawing
 * is kept for the app (`keepTaps`).
 *
 * Then it starts the app's scripts. With the drawing shown, once its largest picture is on the
 * screen: the script's first long step would otherwise hold back the frame that shows it, and
 * the script would take the picture's bandwidth. At another address than the home screen's, the
 * further scripts are fetched beside the first ones, where the page does not already do so.
 */
function chooser({ scripts, later, phoneMaxWidth, screens, pictureWait }) {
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
    if (location.pathname === '/' || document.querySelector('script[data-preloads]')) return;
    for (const href of later) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      document.head.append(link);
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
  const name =
    location.pathname === '/' ? 'home' : /^\/tour\/[^/]+$/.test(location.pathname) ? 'tour' : null;
  const screen = name && screens[name];
  const template =
    screen &&
    document.querySelector(`template[data-first-screen="${kind}"][data-screen="${name}"]`);
  const root = document.getElementById('root');
  const fits =
    screen &&
    (screen.width ? Math.abs(innerWidth - screen.width) <= 1 : innerWidth <= phoneMaxWidth);
  if (!template || !root || !fits) return start();
  const content = template.content.cloneNode(true);
  for (const style of [...content.querySelectorAll('style')].reverse())
    document.head.prepend(style);
  const drawn = document.createElement('div');
  drawn.setAttribute('data-first-screen', kind);
  drawn.style.display = 'contents';
  drawn.append(content);
  root.replaceChildren(drawn);
  window.__orvinaFirstScreen = keepTaps(root, drawn);
  const picture = drawn.querySelector(screen.picture);
  // After the frame that shows it: the browser's report of the picture's paint as the largest
  // so far, where it reports paints; else two frames on. A picture that fails, or is slow to come,
  // holds nothing back.
  const shown = () => {
    const after = () => setTimeout(start, 0);
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    ) {
      return requestAnimationFrame(() => requestAnimationFrame(after));
    }
    const urls = [picture.currentSrc, picture.src];
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some((entry) => entry.url && urls.includes(entry.url))) return;
      observer.disconnect();
      after();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // A picture that is not the largest paint is never reported.
    setTimeout(start, 300);
  };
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
  // The name a screen reader gives it: its label, else its words ("立即留位").
  const nameOf = (button) => button.getAttribute('aria-label') ?? button.textContent.trim();
  let tap = null;
  let down = null;
  let waiting = null;
  const buttonOf = (target) =>
    target instanceof Element ? target.closest('[role="button"], [role="tab"]') : null;
  const drawnButton = (target) => {
    const button = buttonOf(target);
    return button && drawn.contains(button) ? nameOf(button) : null;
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
      if (button) tap = drawn.contains(button) ? nameOf(button) : null;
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
 * Draws the home screen of the export in `dir` into its index.html, and a tour's first view into
 * the template beside it (TOUR_VIEW_FILE). Without a browser the page keeps its splash (the app
 * is the same, it only shows later).
 */
export async function prerenderScreens(dir) {
  const file = path.join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  if (html.includes('data-first-screen')) return;
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('• first screens not drawn ahead: no Chromium here');
    return;
  }
  const { server, url } = await serveExport(path.resolve(dir));
  const browser = await chromium.launch({ executablePath });
  try {
    const templates = [];
    const tour = { width: SCREENS.tour.width, kinds: {} };
    for (const kind of KINDS) {
      const { markup, sheet } = await drawHome(browser, url, kind);
      templates.push(
        `<template data-first-screen="${kind}" data-screen="home"><style id="react-native-stylesheet">${sheet}</style>${forPage(markup)}</template>`,
      );
      tour.kinds[kind] = await drawTour(browser, url, kind);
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
    const scriptDir = '/_expo/static/js/web/';
    const later = (await readdir(path.join(dir, scriptDir)))
      .filter((name) => name.endsWith('.js'))
      .map((name) => scriptDir + name)
      .filter((src) => !scripts.includes(src));
    const settings = {
      scripts,
      later,
      phoneMaxWidth: PHONE_MAX_WIDTH,
      screens: SCREENS,
      pictureWait: PICTURE_WAIT_MS,
    };
    const script = `<script data-first-screen-choice>${keepTaps.toString()};(${chooser.toString()})(${JSON.stringify(settings)});</script>`;
    page = page.replace('</body>', `${templates.join('')}${script}</body>`);
    await writeFile(path.join(dir, TOUR_VIEW_FILE), JSON.stringify(tour));
    await writeFile(file, page);
    console.log(`• first screens drawn ahead: home, tour (${KINDS.join(', ')})`);
  } finally {
    await browser.close();
    server.close();
  }
}
