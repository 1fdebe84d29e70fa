// Local time matters to the request stamp: keep tests on one zone whatever the machine says.
process.env.TZ = 'Asia/Hong_Kong';

const ignore = ['/node_modules/', '/dist/', '/e2e/', '/.local/'];

module.exports = {
  projects: [
    {
      // The app as a phone runs it; a test sets the device kind it needs.
      displayName: 'app',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignore, '/devservice/', '\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      restoreMocks: true,
    },
    {
      // The web implementations of the platform layer, in a browser-like document.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      restoreMocks: true,
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/devservice'],
      testPathIgnorePatterns: ignore,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
