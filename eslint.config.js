const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which folders of the app may import which: each room has its doors, and nothing but the entry
// reaches into app/. Tests may import what they test.
const rooms = {
  screens: ['navigation', 'ui', 'service', 'platform'],
  ui: ['navigation', 'service', 'platform'],
  service: ['platform'],
  navigation: [],
  platform: [],
};
const appFolders = ['app', 'screens', 'ui', 'service', 'navigation', 'platform'];
const zones = Object.entries(rooms).flatMap(([room, doors]) =>
  appFolders
    .filter((folder) => folder !== room && !doors.includes(folder))
    .map((folder) => ({
      target: `./${room}`,
      from: `./${folder}`,
      message: `${room}/ may import only ${doors.length ? doors.join(', ') : 'its own files'}.`,
    })),
);

// The local service and the project's scripts stand outside the app: they reach it only as a
// phone does, through the service's actions and the web export. A bench that measures one of the
// app's own functions is the exception.
const outside = ['devservice', 'scripts'].flatMap((room) =>
  appFolders.map((folder) => ({
    target: `./${room}`,
    from: `./${folder}`,
    message: `${room}/ stands outside the app and imports none of its code.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      '.local/*',
      'node_modules/*',
      'e2e-results/*',
    ],
  },
  {
    files: [
      'scripts/**/*.mjs',
      'service/__contract__/*.mjs',
      'devservice/**/*.ts',
      'e2e/**/*.ts',
      '*.config.js',
    ],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly' } },
  },
  {
    files: ['{app,screens,ui,service,navigation,platform}/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__mocks__/**', '**/__contract__/**'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['devservice/**/*.ts', 'scripts/**/*.{mjs,ts}'],
    ignores: ['scripts/bench/**'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'import/no-restricted-paths': ['error', { zones: outside }] },
  },
]);
