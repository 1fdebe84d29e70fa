const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
