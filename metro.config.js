// Metro's transform cache lives inside the checkout, one folder per set of app settings: the
// EXPO_PUBLIC_* values are written into the code as it is transformed, so a transform made with
// other settings (or by another checkout on this machine) must never be reused.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(settings).digest('hex').slice(0, 16);

config.cacheStores = [
  new FileStore({ root: path.join(__dirname, '.local', 'metro-cache', settingsKey) }),
];

module.exports = config;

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
