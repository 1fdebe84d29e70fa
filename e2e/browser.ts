import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';

import { shiftedDateScript, testStart } from '../testing/clock';

export const baseUrl = process.env.E2E_URL ?? 'http://127.0.0.1:8080';
export const signingKey = process.env.E2E_SIGNING_KEY ?? '';

const resultsDir = path.join(__dirname, '..', 'e2e-results');

/** A phone-sized window, as the customers hold it. */
export const PHONE = { width: 411, height: 823 };

let browser: Browser | null = null;

/** What the pages' Content-Security-Policy refused since the last look, as the browser said it. */
const refused: string[] = [];

/** Takes what the policy refused: every test ends with nothing refused (e2e/policyCheck.ts). */
export function takeRefused(): string[] {
  return refused.splice(0, refused.length);
}

/** Notes the policy's refusals of a page and of the frames in it. */
export function watchPolicy(page: Page) {
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
      refused.push(`${page.url()}: ${message.text()}`);
    }
  });
}

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test sets it)');
  // Playwright starts it with a fresh profile of its own (and without the sandbox).
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  return browser;
}

export async function close() {
  await browser?.close();
  browser = null;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/**
 * A fresh browser context: nothing stored, a phone-sized window, the app opened at `query`.
 * The offline shell stays out unless asked for: `page.route` does not see what it answers.
 */
export async function openApp(
  query = '',
  size = PHONE,
  {
    serviceWorkers = 'block',
    prepare,
    waitUntil = 'load',
    base = baseUrl,
    now = testStart(),
  }: {
    serviceWorkers?: 'allow' | 'block';
    /** How far the page must have loaded (a page whose script is held back never loads). */
    waitUntil?: 'load' | 'domcontentloaded' | 'commit';
    /** Set up the context (routes, storage) before the page is first opened. */
    prepare?: (context: BrowserContext) => Promise<unknown>;
    /** The service that serves the app (another than the run's, for a story of its own). */
    base?: string;
    /** Where the page's clock starts, if not at the run's. */
    now?: number | null;
  } = {},
): Promise<Phone> {
  const context = await (
    await launch()
  ).newContext({
    serviceWorkers,
    viewport: size,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-HK',
    timezoneId: 'Asia/Hong_Kong',
  });
  // A run on a chosen day: the page's clock starts where the service's and the tests' do.
  if (now !== null) await context.addInitScript({ content: shiftedDateScript(now) });
  // Lets `openRoute` reach the app's navigation; the app offers it to marked pages only.
  await context.addInitScript(() => {
    (window as { __orvinaBrowserTest?: boolean }).__orvinaBrowserTest = true;
  });
  await prepare?.(context);
  const page = await context.newPage();
  watchPolicy(page);
  await page.goto(`${base}/${query}`, { waitUntil });
  return { context, page };
}

/** Opens a route by name, as the screen that leads there would: for routes no screen opens. */
export async function openRoute(page: Page, route: string, params?: object) {
  await page.waitForFunction(() => '__orvinaNavigate' in window);
  // Written without destructuring: the function runs in the page as it stands after compiling.
  await page.evaluate(
    (args) =>
      (window as unknown as { __orvinaNavigate: (r: string, p?: object) => void }).__orvinaNavigate(
        args.route,
        args.params,
      ),
    { route, params },
  );
}

/**
 * A user story: runs `body` on a freshly opened app and, when it fails, keeps a screenshot of
 * the screen as it was in e2e-results/. `options` (read when the story starts) open it otherwise.
 */
export function story(
  name: string,
  query: string,
  body: (phone: Phone) => Promise<void>,
  options?: () => Parameters<typeof openApp>[2],
) {
  test(name, async () => {
    const phone = await openApp(query, PHONE, options?.());
    try {
      await body(phone);
    } catch (error) {
      mkdirSync(resultsDir, { recursive: true });
      const file = name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80);
      await phone.page.screenshot({ path: path.join(resultsDir, `${file}.png`) }).catch(() => {});
      throw error;
    } finally {
      await phone.context.close();
    }
  });
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, `${name}.png`) });
}

/** Waits until `check` gives true, asking again every 50 ms, for at most `timeout` ms. */
export async function until(check: () => boolean | Promise<boolean>, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still not so after ${timeout} ms: ${check}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until the screen holding `locator` has come in: the stack has stopped sliding it and no
 * tap shield lies over it, so a tap, a wheel or a drag at its coordinates reaches it. (A locator's
 * own click waits for this by itself; raw `page.mouse` and `page.touchscreen` input does not.)
 */
export async function cameIn(locator: Locator) {
  await locator.click({ trial: true });
}

/**
 * Presses the back arrow of the screen on top once that screen has slid all the way in, and waits
 * until the screen has gone. A press while a screen starts to move can land on the tap shield, and
 * a press right after another can reach the screen still sliding out instead of the one beneath.
 */
export async function pressBack(page: Page) {
  const arrows = page.getByLabel('返回', { exact: true });
  const top = arrows.filter({ visible: true }).last();
  // A screen slides in from the right edge; its arrow ends at the left one.
  await until(async () => ((await top.boundingBox())?.x ?? Infinity) < 40);
  const before = await arrows.count();
  await top.click();
  await until(async () => (await arrows.count()) < before);
}

/** The page numbers of the calls of `action` the app makes, in order. */
export function watchPages(page: Page, action: string) {
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes(`action=${action}&`)) return;
    pages.push(Number(new URLSearchParams(request.postData() ?? '').get('pageindex')));
  });
  return pages;
}

/** A finger on the touch screen, through the browser's touch emulation. */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  dx: number,
  dy: number,
) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Slowly, as a drag and not a flick.
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
