// The app's web JavaScript, gzipped and brotli-compressed, against the bare two-screen stack
// app built from the same packages in this run: the scripts the page loads before its first
// screen (what the goal judges), and every script of the export (the screens that come later
// included).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { appSettings, buildWeb, localDir, signingKey } from '../lib.mjs';
import { buildBare } from './bare.mjs';

function measure(file) {
  const code = readFileSync(file);
  return {
    raw: code.length,
    gzip: gzipSync(code, { level: 9 }).length,
    brotli: brotliCompressSync(code, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  };
}

function add(into, size) {
  for (const key of Object.keys(into)) into[key] += size[key];
}

function sizes(webDir) {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // The scripts the page starts: its script tags.
  const started = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const first = { raw: 0, gzip: 0, brotli: 0 };
  const all = { raw: 0, gzip: 0, brotli: 0 };
  for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const size = measure(path.join(jsDir, name));
    add(all, size);
    if (started.includes(`/_expo/static/js/web/${name}`)) add(first, size);
  }
  return { first, all };
}

const appDir = path.join(localDir, 'web-bench');
buildWeb(appDir, appSettings(signingKey('test-signing-key')));
const bareDir = buildBare();

const app = sizes(appDir);
const bare = sizes(bareDir);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
console.log('\nweb JavaScript: the app against the bare two-screen stack app (floor)');
console.log('                floor      app        ratio  goal');
for (const [what, part, goal] of [
  ['scripts loaded before the first screen', 'first', '≤ 1.20 with every screen'],
  ['every script of the export (later screens included)', 'all', ''],
]) {
  console.log(`  ${what}`);
  for (const [name, key] of [
    ['minified', 'raw'],
    ['gzipped', 'gzip'],
    ['brotli', 'brotli'],
  ]) {
    const ratio = (app[part][key] / bare.all[key]).toFixed(2).padStart(5);
    console.log(
      `    ${name.padEnd(10)} ${kb(bare.all[key])}  ${kb(app[part][key])}  ${ratio}  ${key === 'raw' ? '' : goal}`,
    );
  }
}
