import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config';
import { LoadingOverlayHost } from '@/ui/LoadingOverlay';

jest.mock('@/platform/back');
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: jest.fn() }));

// The app starts on a Friday in December at 07:56: the screens are loaded then, after the clock
// is set, so they are required rather than imported.
jest.useFakeTimers({ now: new Date('2026-12-18T07:56') });
/* eslint-disable @typescript-eslint/no-require-imports */
const { AboutUs } = require('../AboutUs') as typeof import('../AboutUs');
const { PayWay } = require('../PayWay') as typeof import('../PayWay');
const { PhotoHelper } = require('../PhotoHelper') as typeof import('../PhotoHelper');
/* eslint-enable @typescript-eslint/no-require-imports */

async function open(Screen: () => React.JSX.Element) {
  const view = await render(
    <>
      <Screen />
      <LoadingOverlayHost />
    </>,
  );
  return { view, page: screen.getByTestId('help-page') };
}

test('the branch addresses load the same address at every opening of the run', async () => {
  const first = await open(AboutUs);
  expect(first.page.props.source).toEqual({
    uri: `${settings.HelpPagesBase}/apphelp/linkus.html?v=2049`,
  });
  expect(first.page.props.javaScriptEnabled).toBe(true);
  await first.view.unmount();

  // Hours later, on the next day, in the same run.
  jest.setSystemTime(new Date('2026-12-19T15:10'));
  const second = await open(AboutUs);
  expect(second.page.props.source.uri).toBe(`${settings.HelpPagesBase}/apphelp/linkus.html?v=2049`);
});

test.each`
  name             | Screen         | uri
  ${'PayWay'}      | ${PayWay}      | ${`${settings.HelpPagesBase}/apphelp/pay.html?v=1.0.0`}
  ${'PhotoHelper'} | ${PhotoHelper} | ${`${settings.PhotoGuideBase}/apphelp/upload.html`}
  ${'AboutUs'}     | ${AboutUs}     | ${`${settings.HelpPagesBase}/apphelp/linkus.html?v=2049`}
`('$name loads its page with no overlay of the app, loading or not', async ({ Screen, uri }) => {
  const { page } = await open(Screen);
  expect(page.props.source.uri).toBe(uri);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  await fireEvent(page, 'loadStart');
  // A page that never loads leaves the header and its back arrow free.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('a page that fails adds no message of the app', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { page } = await open(PayWay);
  await fireEvent(page, 'error', { nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' } });
  await fireEvent(page, 'loadEnd');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(log).toHaveBeenCalledWith('help page error===>net::ERR_CONNECTION_REFUSED');
});
