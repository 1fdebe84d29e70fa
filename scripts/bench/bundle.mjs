// The app's web JavaScript, gzipped and brotli-compressed, against the bare two-screen stack
// app built from the same packages in this run.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { appSettings, buildWeb, localDir, signingKey } from '../lib.mjs';
import { buildBare } from './bare.mjs';

function sizes(webDir) {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(path.join(jsDir, name));
    total.raw += code.length;
    total.gzip += gzipSync(code, { level: 9 }).length;
    total.brotli += brotliCompressSync(code, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return total;
}

const appDir = path.join(localDir, 'web-bench');
buildWeb(appDir, appSettings(signingKey('test-signing-key')));
const bareDir = buildBare();

const app = sizes(appDir);
const bare = sizes(bareDir);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
console.log('\nweb JavaScript: the app against the bare two-screen stack app (floor)');
console.log('              floor      app        ratio  goal');
for (const [name, key] of [
  ['minified', 'raw'],
  ['gzipped', 'gzip'],
  ['brotli', 'brotli'],
]) {
  const goal = key === 'raw' ? '' : '≤ 1.10 now, ≤ 1.20 with every screen';
  console.log(
    `  ${name.padEnd(10)} ${kb(bare[key])}  ${kb(app[key])}  ${(app[key] / bare[key]).toFixed(2).padStart(5)}  ${goal}`,
  );
}
