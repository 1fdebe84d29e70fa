// Metro's transform cache lives inside the checkout, one folder per set of app settings: the
// EXPO_PUBLIC_* values are written into the code as it is transformed, so a transform made with
// other settings (or by another checkout on this machine) must never be reused.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { request } = require('node:http');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// `npx expo start` against the local service of this checkout (`npm start`): in development the
// app signs its calls with that service's key unless the environment names another. Exports run
// in production and never read it.
const localKey = path.join(__dirname, '.local', 'signing-key');
if (
  process.env.NODE_ENV === 'development' &&
  process.env.EXPO_PUBLIC_SIGNING_KEY === undefined &&
  existsSync(localKey)
) {
  process.env.EXPO_PUBLIC_SIGNING_KEY = readFileSync(localKey, 'utf8').trim();
}

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(settings).digest('hex').slice(0, 16);

config.cacheStores = [
  new FileStore({ root: path.join(__dirname, '.local', 'metro-cache', settingsKey) }),
];

// A module runs when it is first used rather than when the bundle starts, so the first screen
// waits only for what it draws (the other screens' modules and style sheets run when opened).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// On the web, the stack's one namespace import of 'react-native' keeps every export of
// react-native-web in the bundle; its module is swapped for one that names the one it reads.
const STACK_INTERACTIONS = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(STACK_INTERACTIONS)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'shims', 'stackInteractionManager.js'),
    };
  }
  return resolution;
};

// The dev server hands the service's own addresses on to the local service, so that the app it
// serves talks to its own origin, as the web export does (the service answers no other origin).
// `ORVINA_SERVICE` names the service when it is not `npm start`'s default.
const service = new URL(process.env.ORVINA_SERVICE || 'http://127.0.0.1:8080');
const SERVICE_PATHS = ['/mobile/api/', '/pictures/', '/apphelp/', '/dev/'];
config.server.enhanceMiddleware = (metroMiddleware) => (req, res, next) => {
  if (!SERVICE_PATHS.some((prefix) => req.url.startsWith(prefix))) {
    return metroMiddleware(req, res, next);
  }
  const forward = request(
    {
      hostname: service.hostname,
      port: service.port,
      method: req.method,
      path: req.url,
      headers: req.headers,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  forward.on('error', (error) => {
    if (res.headersSent) return res.destroy();
    res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`The local service at ${service.origin} did not answer (${error.code}): npm start\n`);
  });
  req.pipe(forward);
};

module.exports = config;
