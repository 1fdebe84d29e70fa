// npm start: installs what is missing, builds the web app, starts the local service with it.
import path from 'node:path';

import {
  appSettings,
  buildWeb,
  ensurePackages,
  localDir,
  root,
  signingKey,
  startService,
} from './lib.mjs';

ensurePackages();
const key = signingKey();
const webDir = path.join(root, 'dist');
buildWeb(webDir, appSettings(key));

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const { child, url } = await startService({
  host,
  port,
  key,
  dataDir: process.env.DATA_DIR || path.join(localDir, 'data'),
  webDir,
  smsEcho: true,
}).catch((error) => {
  console.error(`\n✗ ${error.message}: is ${host}:${port} already in use? Try PORT=… npm start`);
  process.exit(1);
});
console.log(
  `\nThe app is at ${url}/  (Android look; add ?os=ios or ?os=ios&notch=1 for an iPhone)`,
);
console.log('Stop it with Ctrl+C.\n');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code) => process.exit(code ?? 0));
