// Local time matters to the request stamp: keep tests on one zone whatever the machine says.
process.env.TZ = 'Asia/Hong_Kong';

const ignore = [
  '/node_modules/',
  '/dist/',
  '/e2e/',
  '/.local/',
  '<rootDir>/android/',
  '<rootDir>/ios/',
];
// Kept out of jest's module map: the native folders that prebuild makes, and the platform
// stand-ins (all named index.ts: jest still finds each beside its module, but the map would warn
// that they share a name).
const modulePathIgnorePatterns = [
  '<rootDir>/platform/[^/]+/__mocks__/',
  '<rootDir>/android/',
  '<rootDir>/ios/',
];
// A run on a chosen day (TEST_NOW) moves every test's clock there first.
const clockSetup = '<rootDir>/testing/clockSetup.ts';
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
      testPathIgnorePatterns: [...ignore, '/devservice/', '/scripts/', '\\.web\\.test\\.tsx?$'],
      setupFiles: [clockSetup, '<rootDir>/jest.setup.ts'],
      modulePathIgnorePatterns,
      restoreMocks: true,
      moduleNameMapper,
    },
    {
      // The web implementations of the platform layer, in a browser-like document.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      setupFiles: [clockSetup],
      modulePathIgnorePatterns,
      restoreMocks: true,
      moduleNameMapper,
    },
    {
      // The app's client and catalogue against the local service, started for the run.
      displayName: 'contract',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/service/__contract__/**/*.contract.ts'],
      setupFiles: [
        clockSetup,
        '<rootDir>/jest.setup.ts',
        '<rootDir>/service/__contract__/setup.ts',
      ],
      globalSetup: '<rootDir>/service/__contract__/globalSetup.mjs',
      globalTeardown: '<rootDir>/service/__contract__/globalTeardown.mjs',
      modulePathIgnorePatterns,
      restoreMocks: true,
      moduleNameMapper,
    },
    // The main journey through the whole app on each phone system, with the native files of the
    // platform layer, against a local service of their own: what catches a native file that
    // drifted from its web twin.
    ...['android', 'ios'].map((system) => ({
      displayName: `journey ${system}`,
      preset: `jest-expo/${system}`,
      testMatch: ['<rootDir>/app/__journey__/**/*.journey.tsx'],
      setupFiles: [
        clockSetup,
        '<rootDir>/jest.setup.ts',
        '<rootDir>/service/__contract__/setup.ts',
      ],
      globalSetup: '<rootDir>/app/__journey__/globalSetup.mjs',
      globalTeardown: '<rootDir>/app/__journey__/globalTeardown.mjs',
      modulePathIgnorePatterns,
      restoreMocks: true,
      moduleNameMapper,
    })),
    {
      // The set-up scripts' decisions (plain Node modules).
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      moduleFileExtensions: ['mjs', 'js', 'ts'],
      transform: { '\\.m?[jt]s$': 'babel-jest' },
      setupFiles: [clockSetup],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/devservice'],
      testPathIgnorePatterns: ignore,
      setupFiles: [clockSetup],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
