// npm run bench: figures of the app that tests do not judge. Never fails the run on a figure.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { appSettings, buildWeb, ensurePackages, localDir, run, signingKey } from './lib.mjs';

const BUNDLE_GOAL_KB = 330;

ensurePackages();
const webDir = path.join(localDir, 'web-bench');
buildWeb(webDir, appSettings(signingKey('test-signing-key')));

const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
let raw = 0;
let gzipped = 0;
for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
  const code = readFileSync(path.join(jsDir, name));
  raw += code.length;
  gzipped += gzipSync(code, { level: 9 }).length;
}
const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log('\nweb export JavaScript');
console.log(`  minified   ${kb(raw)} KB`);
console.log(`  gzipped    ${kb(gzipped)} KB`);
console.log(
  `  goal       ${BUNDLE_GOAL_KB} KB gzipped for the whole app: ratio ${(gzipped / 1024 / BUNDLE_GOAL_KB).toFixed(2)} (at most 1.00)`,
);

// The figures measured in TypeScript, each against its reference in the same run.
run('npx', ['tsx', path.join('scripts', 'bench', 'body.ts')]);
for (const bench of ['service.mjs', 'paging.mjs', 'category.mjs', 'photo.mjs']) {
  run(process.execPath, [path.join('scripts', 'bench', bench)], {
    env: { ...process.env, LOG_REQUESTS: '0' },
  });
}
run(process.execPath, [path.join('scripts', 'bench', 'lighthouse.mjs')], {
  env: { ...process.env, LOG_REQUESTS: '0' },
});
