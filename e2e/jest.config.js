// Browser tests: one real Chromium per test file, against the web export served by the local
// service that `npm test` starts (E2E_URL).
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['**/*.e2e.ts'],
  setupFiles: ['<rootDir>/testing/clockSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/e2e/policyCheck.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60_000,
};
