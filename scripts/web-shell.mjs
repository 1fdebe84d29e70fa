// The website around the web export: the app's icons and manifest (the page names it, and its
// status-bar colour comes from app.json) and the offline shell (a service worker that Workbox makes over the export).
//   node scripts/web-shell.mjs <export dir>
import { copyFile, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const outDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));

const BRAND = '#852481';
const NAME = 'Orvina 精選線路';

/** The phone builds' icon: full-bleed colour with its picture well inside the maskable zone. */
const ICON = path.join(root, 'assets', 'app', 'icon.png');
const FAVICON = path.join(root, 'assets', 'app', 'favicon.png');

/** "any" icons round their corners; maskable ones fill the square and keep to the middle. */
async function writeIcons() {
  const source = await readFile(ICON);
  const dir = path.join(outDir, 'icons');
  await mkdir(dir, { recursive: true });
  const rounded = (size) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${size * 0.18}" fill="#fff"/></svg>`,
    );
  const draw = (size) => sharp(source).resize(size, size);
  // With a palette: half the bytes, no visible change; the page's first requests share the line
  // with the app's script.
  const png = { palette: true, quality: 100, effort: 10 };
  for (const size of [192, 512]) {
    await draw(size)
      .png(png)
      .toFile(path.join(dir, `maskable-${size}.png`));
    await draw(size)
      .composite([{ input: rounded(size), blend: 'dest-in' }])
      .png(png)
      .toFile(path.join(dir, `icon-${size}.png`));
  }
  // The tab's icon as the 2 KB picture it is drawn from, not the 14 KB icon file of several sizes.
  await copyFile(FAVICON, path.join(outDir, 'favicon.png'));
}

async function writeManifest() {
  const icon = (size, purpose, name) => ({
    src: `/icons/${name}-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  const manifest = {
    id: '/',
    name: NAME,
    short_name: '精選線路',
    description: '精選線路：瀏覽旅行團、留位出發、查看訂單及上載付款證明',
    lang: 'zh-Hant',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BRAND,
    background_color: BRAND,
    icons: [
      icon(192, 'any', 'icon'),
      icon(512, 'any', 'icon'),
      icon(192, 'maskable', 'maskable'),
      icon(512, 'maskable', 'maskable'),
    ],
  };
  await writeFile(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
}

/**
 * The service worker. Everything the export holds is precached, so the app opens and draws
 * itself offline. Pages come from the network first, so a new build is what the next start
 * shows, and from the precached page only offline. Service calls never touch a cache (the app's
 * own offline handling applies: no route takes them), nor do the pictures of a member's order; tour pictures are
 * kept at runtime up to a bounded number.
 */
async function writeServiceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{js,css,html,json,webmanifest,png,jpg,jpeg,gif,svg,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js', 'workbox-*.js', '.build-stamp.json', 'metadata.json'],
    swDest: path.join(outDir, 'sw.js'),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed file names change with their content: no need to add a revision to them.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\.\w+$|-[0-9a-f]{16,}\.js$/,
    // "/" is a page like any other: it must not be answered from the precache while online.
    directoryIndex: '__no_index__',
    navigateFallback: undefined,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          networkTimeoutSeconds: 4,
          expiration: { maxEntries: 20 },
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && !url.pathname.startsWith('/pictures/bill/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'tour-pictures',
          expiration: { maxEntries: 150, maxAgeSeconds: 14 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`  ${warning}`);
  console.log(`• offline shell: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}

/**
 * What the page fetches before its script has run. At another screen's address than the home
 * screen's (a shared tour, a reload), the page's scripts first thing and the further script (the
 * screens behind the home screen) beside them instead of after them. At the home screen's, the
 * page's own script alone, which its tag asks for; pictures wait for the app, which asks for the
 * ones it draws.
 */
async function writePreloads() {
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (html.includes('data-preloads')) return;
  const dir = '/_expo/static/js/web/';
  const scripts = (await readdir(path.join(outDir, dir))).filter((name) => name.endsWith('.js'));
  // The page's own scripts first: the first requests after the page take its warm connection.
  const first = scripts.filter((name) => html.includes(dir + name)).map((name) => dir + name);
  const later = scripts.filter((name) => !html.includes(dir + name)).map((name) => dir + name);
  const script =
    `<script data-preloads>if (location.pathname !== '/') for (const href of ${JSON.stringify([...first, ...later])}) {` +
    ` const link = document.createElement('link'); link.rel = 'preload'; link.as = 'script';` +
    ` link.href = href; document.head.appendChild(link); }</script>`;
  const icon = '<link rel="icon" href="/favicon.png" type="image/png" sizes="48x48" />';
  await writeFile(
    page,
    html
      .replace(/<link rel="icon" href="\/favicon\.ico" \/>/, icon)
      // Before the links to the icons and the manifest: its requests go out first.
      .replace('</title>', `</title>${script}`),
  );
}

await writeIcons();
await writeManifest();
// Before the offline shell, which keeps the page as it is then.
await writePreloads();
await writeServiceWorker();
