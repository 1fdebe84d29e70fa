import path from 'node:path';

import { catalogue } from './catalogue';
import { clockOfSetting } from './clock';
import { createService } from './service';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const signingKey = process.env.SIGNING_KEY ?? '';
const root = path.join(__dirname, '..');
const webDir = path.resolve(process.env.WEB_DIR || path.join(root, 'dist'));
const dataDir = path.resolve(process.env.DATA_DIR || path.join(root, '.local', 'data'));
const smsEcho = process.env.SMS_ECHO === '1';
/** A bound from the environment when it is set to a whole number, else the default. */
const bound = (name: string) => {
  const value = Number(process.env[name]);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
};
const smsLimits = Object.fromEntries(
  Object.entries({
    codesPerClientHour: bound('SMS_CODES_PER_CLIENT_HOUR'),
    codesPerHour: bound('SMS_CODES_PER_HOUR'),
    wrongGuessesPerClient: bound('SMS_WRONG_GUESSES_PER_CLIENT'),
    wrongGuessesPerNumber: bound('SMS_WRONG_GUESSES_PER_NUMBER'),
  }).filter(([, value]) => value !== undefined),
);
/** The exit code that tells the launcher the port was not free (it has said so already). */
const PORT_UNAVAILABLE = 98;

if (!/^[A-Za-z0-9]{28}$/.test(signingKey)) {
  console.error('SIGNING_KEY must be 28 letters and digits (npm start makes one for you).');
  process.exit(1);
}

async function main() {
  const service = createService({
    signingKey,
    dataDir,
    webDir,
    catalogue,
    smsEcho,
    now: clockOfSetting(process.env.SERVICE_NOW),
    smsLimits,
    pictureHosts: (process.env.PICTURE_HOSTS ?? '').split(',').filter(Boolean),
    publicUrl: process.env.PUBLIC_URL || undefined,
    logRequests: process.env.LOG_REQUESTS !== '0',
  });
  // The pictures are drawn before this starts (devservice/drawPictures.ts), in their own process.
  const { server, logger } = service;
  server.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') throw error;
    const why = error.code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
    console.error(
      `✗ ${host}:${port} ${why}: stop what is using it, or pick another port (PORT=…).`,
    );
    process.exit(PORT_UNAVAILABLE);
  });
  server.listen(port, host, () => {
    const address = server.address();
    const shown = typeof address === 'object' && address ? address.port : port;
    logger.flush();
    console.log(`service listening on http://${host}:${shown}/`);
    if (smsEcho) console.log(`SMS codes are echoed at http://${host}:${shown}/dev/sms?mobileno=…`);
  });

  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
