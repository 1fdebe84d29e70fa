// Local time matters to the request stamp: keep tests on one zone whatever the machine says.
process.env.TZ = 'Asia/Hong_Kong';

const ignore = ['/node_modules/', '/dist/', '/e2e/', '/.local/'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignore, '/devservice/'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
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
