// Local time matters to the request stamp: keep tests on one zone whatever the machine says.
process.env.TZ = 'Asia/Hong_Kong';

const ignore = ['/node_modules/', '/dist/', '/e2e/', '/.local/'];
// The app's own folders are imported as `@/…`, as in TypeScript and Metro.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  // The contract tests wait for a real service; the others finish far sooner.
  testTimeout: 30_000,
  projects: [
    {
      // The app as a phone runs it; a test sets the device kind it needs.
      displayName: 'app',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignore, '/devservice/', '\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      restoreMocks: true,
      moduleNameMapper,
    },
    {
      // The web implementations of the platform layer, in a browser-like document.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      restoreMocks: true,
      moduleNameMapper,
    },
    {
      // The app's client and catalogue against the local service, started for the run.
      displayName: 'contract',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/service/__contract__/**/*.contract.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/service/__contract__/setup.ts'],
      globalSetup: '<rootDir>/service/__contract__/globalSetup.ts',
      globalTeardown: '<rootDir>/service/__contract__/globalTeardown.ts',
      restoreMocks: true,
      moduleNameMapper,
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
