// npm run bench: the figures of the app that tests do not judge, each against a floor measured
// in the same run, with its goal beside it. Never fails the run on a figure: a bench that cannot
// run says so and the others go on.
import path from 'node:path';

import { ensurePackages, run } from './lib.mjs';

ensurePackages();
const env = { ...process.env, LOG_REQUESTS: '0' };
const benches = [
  [process.execPath, [path.join('scripts', 'bench', 'bundle.mjs')]],
  [process.execPath, [path.join('scripts', 'bench', 'start.mjs')]],
  [process.execPath, [path.join('scripts', 'bench', 'tap.mjs')]],
  [process.execPath, [path.join('scripts', 'bench', 'list.mjs')]],
  [process.execPath, [path.join('scripts', 'bench', 'service.mjs')]],
  ['npx', ['tsx', path.join('scripts', 'bench', 'body.ts')]],
  ['npx', ['tsx', path.join('scripts', 'bench', 'durability.ts')]],
  [process.execPath, [path.join('scripts', 'bench', 'category.mjs')]],
  [process.execPath, [path.join('scripts', 'bench', 'photo.mjs')]],
  [process.execPath, [path.join('scripts', 'bench', 'lighthouse.mjs')]],
];
const failed = [];
for (const [command, args] of benches) {
  if (run(command, args, { env }) !== 0) failed.push(args.at(-1));
}
if (failed.length > 0) console.log(`\n(these benches could not run: ${failed.join(', ')})`);
