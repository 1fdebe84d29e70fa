import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { addBackListener } from '@/platform/back';
import { showPlainAlert } from '@/platform/modal';
import { onNativeEvent } from '@/platform/nativeEvent';
import { isConnected, onConnectionChange } from '@/platform/network';
import { showSystemToast } from '@/platform/systemToast';
import { navigate } from '@/navigation/navigate';
import { navigationRef, Root } from '../Root';

jest.mock('@/platform/back');
jest.mock('@/platform/modal', () => ({
  ...jest.requireActual('@/platform/modal'),
  showPlainAlert: jest.fn(),
}));
jest.mock('@/platform/nativeEvent', () => ({ onNativeEvent: jest.fn(() => () => {}) }));
jest.mock('@/platform/network', () => ({
  isConnected: jest.fn(),
  onConnectionChange: jest.fn(() => () => {}),
}));
jest.mock('@/platform/systemToast', () => ({
  showSystemToast: jest.fn(),
  SystemToastHost: () => null,
}));

const { pressBack } =
  jest.requireMock<typeof import('@/platform/back/__mocks__')>('../../platform/back');

async function start() {
  jest.mocked(isConnected).mockResolvedValue(true);
  await render(<Root />);
  await screen.findByText('精選線路');
}

const rootState = () => {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the stack is not ready');
  return state;
};

const stackRoutes = () => rootState().routes.map((r) => [r.name, r.params]);

test('starts on the home screen of one stack of 19 routes', async () => {
  await start();
  expect(rootState().routeNames).toEqual([
    'Home',
    'CataMain',
    'Detail',
    'DetailImage',
    'Plan',
    'Reg',
    'Price',
    'Success',
    'Login',
    'TourList',
    'Profile',
    'CommentList',
    'Search',
    'BillDetail',
    'PayWay',
    'Insurance',
    'AboutUs',
    'PhotoHelper',
    'ImageView',
  ]);
  expect(stackRoutes()).toEqual([['Home', { logined: false }]]);
});

test('installs the back guard, the native event, the network check and watch, in that order', async () => {
  await start();
  const order = [addBackListener, onNativeEvent, isConnected, onConnectionChange].map(
    (fn) => jest.mocked(fn).mock.invocationCallOrder[0]!,
  );
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(jest.mocked(onNativeEvent).mock.calls[0]?.[0]).toBe('EventName');

  await act(() => jest.mocked(onNativeEvent).mock.calls[0]![1]());
  expect(showPlainAlert).toHaveBeenCalledWith('+++++++++++++++send success+++++++++++++++');
});

test('the shared entry point opens routes; back goes down one screen without a toast', async () => {
  await start();
  await act(() => navigate('Detail', { tourid: 7 }));
  await act(() => navigate('CataMain', { type: 0, title: '中國短線' }));
  expect(await screen.findByText('中國短線')).toBeTruthy();

  await act(() => pressBack());
  expect(stackRoutes()).toEqual([
    ['Home', { logined: false }],
    ['Detail', { tourid: 7 }],
  ]);
  expect(showSystemToast).not.toHaveBeenCalled();
});

test.each`
  route            | params                                         | home
  ${'Plan'}        | ${{ tourid: 1, tourcode: 'A', tourname: 'B' }} | ${{ logined: false }}
  ${'DetailImage'} | ${{ imgurl: 'http://x/p.png?w=700' }}          | ${{ logined: false }}
`(
  // Nothing is stored: the home screen's own check corrects the "logged in" of DetailImage's button.
  'the home button of $route lands on the one home screen, which then shows $home',
  async ({ route, params, home }) => {
    await start();
    await act(() => navigate(route, params));
    await fireEvent.press(await screen.findByLabelText('首頁'));
    expect(stackRoutes()).toEqual([['Home', home]]);
  },
);
