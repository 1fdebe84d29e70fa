import 'react-native-gesture-handler/jestSetup';

import { provideNotices } from '@/service/notices';

// The service layer shows its notices through the presentation kit, as the app's entry sets up.
// The kit is looked up at each call, so that a test's own mocks of the platform apply to it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time, on purpose
const kit = (): typeof import('@/ui/notices') => require('@/ui/notices');
provideNotices({
  alert: (text) => kit().alert(text),
  plainAlert: (text) => kit().plainAlert(text),
  comfirm: (...args) => kit().comfirm(...args),
  dialog: (...args) => kit().dialog(...args),
});

// The MD5 library would hand over to Node's crypto under Node; test the code that phones run.
(globalThis as { JS_MD5_NO_NODE_JS?: boolean }).JS_MD5_NO_NODE_JS = true;
if (typeof window === 'object') {
  (window as { JS_MD5_NO_NODE_JS?: boolean }).JS_MD5_NO_NODE_JS = true;
}

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Scheduled notifications in memory, afresh for each test file (see testing/expoNotifications):
// the package itself throws on import under jest-expo's Android preset.
jest.mock('expo-notifications', () => jest.requireActual('@/testing/expoNotifications'));

// The phone's store, in memory: tests start with nothing stored (see platform/store/__mocks__).
jest.mock('@/platform/store');

// jest-expo's stand-in picture loader answers sizes through a callback; React Native asks the
// native module for a promise. Give it the promise, with the same size.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    abortRequest: jest.fn(),
    prefetchImage: jest.fn(async () => true),
    getSize: jest.fn(async () => ({ width: 320, height: 240 })),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    queryCache: jest.fn(async () => ({})),
  },
}));

// The native web view has no stand-in under jest: a plain view that keeps its props, so a test
// can read the address it loads and fire its load events.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

// The media library's entry extends its native classes as it is imported, and jest-expo's
// stand-in has none: the library's calls, each answering nothing (tests answer them themselves).
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));
