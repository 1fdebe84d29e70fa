// npm start: installs what is missing, builds the web app, draws the local service's pictures and
// starts the service with the web app.
import { createServer } from 'node:net';
import path from 'node:path';

import { ensureCjkFont } from './fonts.mjs';
import {
  appSettings,
  buildWeb,
  ensurePackages,
  localDir,
  root,
  signingKey,
  startService,
} from './lib.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

/** Null when the port can be listened on, else the reason it cannot. */
function portProblem() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? error.message));
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

function portAdvice(reason) {
  const why = reason === 'EACCES' ? 'may not be used by this user' : 'is already in use';
  const other = 18000 + Math.floor(Math.random() * 1000);
  return `✗ ${host}:${port} ${why}. Stop what is using it, or pick another port: PORT=${other} npm start`;
}

// Before the minutes of installing and building: is the port free?
const problem = await portProblem();
if (problem) {
  console.error(portAdvice(problem));
  process.exit(1);
}

ensurePackages();
// The pictures carry words: without a Chinese font they would be drawn as boxes.
const font = ensureCjkFont("The local service's pictures need");
const key = signingKey();
const webDir = path.join(root, 'dist');
buildWeb(webDir, appSettings(key));

const { child, url } = await startService({
  host,
  port,
  key,
  dataDir: process.env.DATA_DIR || path.join(localDir, 'data'),
  webDir,
  // Codes are echoed only when asked: a service opened to the network must not hand them out.
  smsEcho: process.env.SMS_ECHO === '1',
  font,
}).catch((error) => {
  // The service has said why when its port was taken meanwhile.
  if (!error.portUnavailable) console.error(`\n✗ ${error.message}`);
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
