import path from 'node:path';

import { createService } from './server';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const signingKey = process.env.SIGNING_KEY ?? '';
const webDir = path.resolve(process.env.WEB_DIR || path.join(__dirname, '..', 'dist'));

if (!/^[A-Za-z0-9]{28}$/.test(signingKey)) {
  console.error('SIGNING_KEY must be 28 letters and digits (npm start makes one for you).');
  process.exit(1);
}

const server = createService({ signingKey, webDir });
server.listen(port, host, () => {
  const address = server.address();
  const shown = typeof address === 'object' && address ? address.port : port;
  console.log(`service listening on http://${host}:${shown}/`);
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
