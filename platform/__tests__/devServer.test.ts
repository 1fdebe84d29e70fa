import Constants from 'expo-constants';

import { devServerOrigin } from '../devServer';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: {} } }));

const dev = globalThis as { __DEV__?: boolean };
afterEach(() => {
  dev.__DEV__ = true;
});

// A development build loads its code from `npx expo start` and talks to the service through it.
test.each`
  case                                   | development | hostUri                | origin
  ${'a development build on a phone'}    | ${true}     | ${'192.168.1.20:8081'} | ${'http://192.168.1.20:8081'}
  ${'one whose host names a path'}       | ${true}     | ${'10.0.2.2:8081/app'} | ${'http://10.0.2.2:8081'}
  ${'a build that carries its code'}     | ${true}     | ${undefined}           | ${null}
  ${'a release build, even with a host'} | ${false}    | ${'192.168.1.20:8081'} | ${null}
`('$case: $origin', ({ development, hostUri, origin }) => {
  dev.__DEV__ = development;
  (Constants as { expoConfig: { hostUri?: string } }).expoConfig = { hostUri };
  expect(devServerOrigin()).toBe(origin);
});
