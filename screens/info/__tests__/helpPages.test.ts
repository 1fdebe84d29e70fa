import { settings } from '@/config';

/**
 * The help addresses as the app fixes them when it starts at `start` (local time) and its help
 * screens are first read `later` ms afterwards.
 */
function addressesAt(start: string, later = 0) {
  jest.setSystemTime(new Date(start));
  let module: typeof import('../helpPages') | undefined;
  jest.isolateModules(() => {
    // Loaded afresh, as at a start of the app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('../helpPages') as typeof import('../helpPages');
  });
  module!.markAppStartForHelp();
  jest.setSystemTime(new Date(start).getTime() + later);
  return module!.helpPages;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test.each`
  start                 | when                                   | n
  ${'2027-01-03T00:00'} | ${'January, midnight, a Sunday'}       | ${2027}
  ${'2026-12-18T07:56'} | ${'December, 07:56, a Friday'}         | ${2026 + 11 + 5 + 7}
  ${'2026-12-19T23:59'} | ${'December, 23:59, a Saturday'}       | ${2026 + 11 + 6 + 23}
  ${'2026-06-10T12:30'} | ${'June, half past noon, a Wednesday'} | ${2026 + 5 + 3 + 12}
`('a start in $when gives the branch addresses ?v=$n, hours later too', ({ start, n }) => {
  const pages = addressesAt(start, 5 * 3600_000);
  expect(pages.linkus).toBe(`${settings.HelpPagesBase}/apphelp/linkus.html?v=${n}`);
  // The other two never change with the clock.
  expect(pages.pay).toBe(`${settings.HelpPagesBase}/apphelp/pay.html?v=1.0.0`);
  expect(pages.upload).toBe(`${settings.PhotoGuideBase}/apphelp/upload.html`);
});
