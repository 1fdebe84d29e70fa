// The web's later screens come in through Expo's own loader, imported from inside the package
// (app/screens.web.tsx; it has no public way in): an upgrade that moves it or changes what it
// installs must fail here rather than leave every later screen unopenable.
declare const globalThis: { __loadBundleAsync?: unknown };

test("Expo's loader of later scripts installs itself where the bundle's imports look", () => {
  delete globalThis.__loadBundleAsync;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, on purpose
    require('expo/src/async-require');
  });
  expect(typeof globalThis.__loadBundleAsync).toBe('function');
});
