// The website around the web export: the app's icons and manifest, the status-bar colour and
// the offline shell (a service worker that Workbox makes over the export).
//   node scripts/web-shell.mjs <export dir>
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const outDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));

const BRAND = '#852481';
const NAME = 'Orvina 精選線路';

/** The app's icon: the phone builds' own when there is one, else the drawn one. */
async function iconSource() {
  for (const file of ['assets/app/icon.png', 'assets/svg/app-icon.svg']) {
    try {
      return await readFile(path.join(root, file));
    } catch {
      // Try the next.
    }
  }
  throw new Error('no app icon in assets/app/ or assets/svg/');
}

/** "any" icons round their corners; maskable ones fill the square and keep to the middle. */
async function writeIcons() {
  const source = await iconSource();
  const dir = path.join(outDir, 'icons');
  await mkdir(dir, { recursive: true });
  const rounded = (size) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${size * 0.18}" fill="#fff"/></svg>`,
    );
  const draw = (size) => sharp(source, { density: 300 }).resize(size, size);
  for (const size of [192, 512]) {
    await draw(size)
      .png()
      .toFile(path.join(dir, `maskable-${size}.png`));
    await draw(size)
      .composite([{ input: rounded(size), blend: 'dest-in' }])
      .png()
      .toFile(path.join(dir, `icon-${size}.png`));
  }
  await draw(180).png().toFile(path.join(dir, 'apple-touch-icon.png'));
  await draw(48).png().toFile(path.join(outDir, 'favicon.png'));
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
    description: '精選線路：瀏覽旅行團、留位、查看訂單',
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

/** The page names its manifest, icons and status-bar colour, and starts the offline shell. */
async function writePage() {
  const file = path.join(outDir, 'index.html');
  let html = await readFile(file, 'utf8');
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="icon" type="image/png" href="/favicon.png">',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
    '<meta name="apple-mobile-web-app-capable" content="yes">',
    '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent">',
  ];
  if (!html.includes('name="theme-color"'))
    head.push(`<meta name="theme-color" content="${BRAND}">`);
  html = html
    .replace(/\s*<link rel="manifest"[\s\S]*?<!-- \/web shell -->/, '')
    .replace('</head>', `${head.join('\n')}\n<!-- /web shell -->\n</head>`);
  await writeFile(file, html);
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

await writeIcons();
await writeManifest();
await writePage();
await writeServiceWorker();
