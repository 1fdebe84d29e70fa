import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { post } from '@/service/client';
import { LOGIN_KEY } from '@/service/loginStore';
import { toastShort } from '@/ui/toast';
import { navigationRef, Root } from '../Root';

jest.mock('@/platform/back');
jest.mock('@/platform/network', () => ({
  isConnected: jest.fn(() => Promise.resolve(true)),
  onConnectionChange: jest.fn(() => () => {}),
}));
jest.mock('@/service/client', () => ({
  ...jest.requireActual('@/service/client'),
  post: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({
  ...jest.requireActual('@/ui/toast'),
  toastShort: jest.fn(),
}));

// The tab contents, watched: when each comes into being and what each redraw hands it.
type Tab = 'catalog' | 'orders' | 'info';
const mockSeen: Record<Tab, unknown[]> = { catalog: [], orders: [], info: [] };
const mockMounts: Record<Tab, number> = { catalog: 0, orders: 0, info: 0 };
function mockContent(name: Tab) {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return function Content({ navigation }: { navigation: unknown }) {
    mockSeen[name].push(navigation);
    useEffect(() => {
      mockMounts[name]++;
    }, []);
    return <Text>{`content ${name}`}</Text>;
  };
}
jest.mock('@/screens/browse/CatalogTab', () => ({ CatalogTab: mockContent('catalog') }));
jest.mock('@/screens/orders/BillList', () => ({ BillList: mockContent('orders') }));
jest.mock('@/screens/info/InfoTab', () => ({ InfoTab: mockContent('info') }));

const { storage } =
  jest.requireMock<typeof import('@/platform/store/__mocks__')>('../../platform/store');

type Handler = (result: object) => void;
const calls = () => jest.mocked(post).mock.calls as unknown as [string, string, Handler, Handler][];

beforeEach(() => {
  storage.clear();
  jest.mocked(post).mockReset();
  for (const name of Object.keys(mockSeen) as Tab[]) {
    mockSeen[name] = [];
    mockMounts[name] = 0;
  }
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function start(stored?: object) {
  if (stored) storage.set(LOGIN_KEY, JSON.stringify(stored));
  await render(<Root />);
  await screen.findByText('精選線路');
  // Let the store answer.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const homeParams = () => navigationRef.getRootState()?.routes[0]?.params;

describe('the login check when the home screen is created', () => {
  test.each`
    case                  | stored
    ${'nothing stored'}   | ${undefined}
    ${'a member id of 0'} | ${{ memberid: 0, token: 't', mobileno: '9', avatar: '' }}
  `('$case: no call, logged out', async ({ stored }) => {
    await start(stored);
    expect(post).not.toHaveBeenCalled();
    expect(homeParams()).toEqual({ logined: false });
    expect(screen.getByLabelText('登錄')).toBeTruthy();
  });

  test('a valid token turns the login button into the profile button', async () => {
    await start({ memberid: '125', token: 'tok-A', mobileno: '91234567', avatar: '' });
    expect(screen.getByLabelText('登錄')).toBeTruthy();
    const [code, body, onSuccess] = calls()[0]!;
    expect([code, body]).toEqual(['1000-02', 'dtoken=tok-A']);
    await act(() => onSuccess({ success: 1 }));
    expect(homeParams()).toEqual({ logined: true });
    expect(screen.getByLabelText('會員信息')).toBeTruthy();
    expect(screen.queryByLabelText('登錄')).toBeNull();
  });

  // A failure answer of the service ends the login; a call that got no answer proves nothing.
  test.each`
    case                            | failure                                                         | kept
    ${'no connection'}              | ${{ success: 0, data: '', errorcode: 'transport failed' }}      | ${true}
    ${'no answer in 30 s'}          | ${{ success: 0, data: '', errorcode: 'no answer within 30 s' }} | ${true}
    ${"a gateway's HTML page"}      | ${{ success: 0, data: '', errorcode: 'answer is not JSON' }}    | ${true}
    ${'an expired token'}           | ${{ success: 0, data: '', errorcode: 40001 }}                   | ${false}
    ${'an internal error answered'} | ${{ success: 0, data: '', errorcode: 41000 }}                   | ${false}
  `('$case: the login kept $kept', async ({ failure, kept }) => {
    const record = { memberid: 3, token: 'tok-B', mobileno: '91234567', avatar: '' };
    await start(record);
    const [, , , onFailure] = calls()[0]!;
    await act(async () => {
      onFailure(failure);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    if (kept) {
      expect(storage.get(LOGIN_KEY)).toBe(JSON.stringify(record));
      expect(toastShort).not.toHaveBeenCalled();
      expect(screen.getByLabelText('會員信息')).toBeTruthy();
    } else {
      expect(storage.has(LOGIN_KEY)).toBe(false);
      expect(toastShort).toHaveBeenCalledWith('登陸已過期');
      expect(screen.getByLabelText('登錄')).toBeTruthy();
    }
  });

  test('the debug lines leave the token out', async () => {
    await start({ memberid: 3, token: 'tok-SECRET', mobileno: '91234567', avatar: '' });
    const lines = jest.mocked(console.log).mock.calls.map((args) => String(args[0]));
    expect(lines.some((l) => l.startsWith('util.getLoginInfo value===>'))).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-SECRET');
  });
});

describe('the login check when the home screen comes back into view', () => {
  const member = { memberid: 3, token: 'tok-D', mobileno: '91234567', avatar: '' };
  const away = async () => {
    await act(() => navigationRef.navigate('TourList', { st: 4, sv: '最新線路' }));
  };
  const home = async (params: { logined?: boolean }) => {
    await act(async () => {
      navigationRef.dispatch({ type: 'POP_TO', payload: { name: 'Home', params, merge: true } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };

  test('a logout under another screen shows the login button, whatever the way home says', async () => {
    await start(member);
    await act(() => calls()[0]![2]({ success: 1 }));
    expect(screen.getByLabelText('會員信息')).toBeTruthy();
    await away();
    storage.delete(LOGIN_KEY);
    await home({ logined: true });
    expect(homeParams()).toEqual({ logined: false });
    expect(screen.getByLabelText('登錄')).toBeTruthy();
  });

  test('a login under another screen shows the profile button, with no second call', async () => {
    await start();
    await away();
    storage.set(LOGIN_KEY, JSON.stringify(member));
    await home({});
    expect(calls().filter(([code]) => code === '1000-02')).toEqual([]);
    expect(screen.getByLabelText('會員信息')).toBeTruthy();
  });

  test('a back press to home sends no call and keeps the header', async () => {
    await start(member);
    await act(() => calls()[0]![2]({ success: 1 }));
    await away();
    await act(async () => {
      navigationRef.goBack();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The tour list's own call only; the login was checked once, at start.
    expect(calls().map(([code]) => code)).toEqual(['1000-02', '2005_01']);
    expect(screen.getByLabelText('會員信息')).toBeTruthy();
  });
});

test('opened beneath a shared link with nothing stored, the home button leads to the login button', async () => {
  const { NavigationContainer, createNavigationContainerRef } = jest.requireActual(
    '@react-navigation/native',
  );
  const { AppStack } = jest.requireActual('../RouteTable');
  const ref = createNavigationContainerRef();
  const linked = { index: 1, routes: [{ name: 'Home' }, { name: 'PayWay' }] };
  await render(
    <NavigationContainer ref={ref} initialState={linked}>
      <AppStack />
    </NavigationContainer>,
  );
  await screen.findByText('支付方式');
  // The header's home button: back to the home screen, saying logged in.
  await act(async () => {
    ref.dispatch({
      type: 'POP_TO',
      payload: { name: 'Home', params: { logined: true }, merge: true },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await screen.findByText('content catalog');
  expect(screen.getByLabelText('登錄')).toBeTruthy();
  expect(screen.queryByLabelText('會員信息')).toBeNull();
  expect(post).not.toHaveBeenCalled();
});

describe('the tabs', () => {
  test('contents come into being on first selection, stay, and are handed the handle on every redraw', async () => {
    await start();
    expect(mockMounts).toEqual({ catalog: 1, orders: 0, info: 0 });
    expect(screen.getByRole('tab', { name: '留位', selected: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: '訂單' }));
    expect(mockMounts).toEqual({ catalog: 1, orders: 1, info: 0 });
    expect(screen.getByRole('tab', { name: '訂單', selected: true })).toBeTruthy();

    const before = { catalog: mockSeen.catalog.length, orders: mockSeen.orders.length };
    // A press of the tab already selected redraws too.
    await fireEvent.press(screen.getByRole('tab', { name: '訂單' }));
    expect(mockSeen.catalog.length).toBeGreaterThan(before.catalog);
    expect(mockSeen.orders.length).toBeGreaterThan(before.orders);
    expect(mockSeen.orders.at(-1)).toBe(mockSeen.catalog.at(-1));

    await fireEvent.press(screen.getByRole('tab', { name: '資訊' }));
    await fireEvent.press(screen.getByRole('tab', { name: '留位' }));
    expect(mockMounts).toEqual({ catalog: 1, orders: 1, info: 1 });
  });

  test('the check setting the login redraws the existing contents', async () => {
    await start({ memberid: 3, token: 'tok-C', mobileno: '9', avatar: '' });
    await fireEvent.press(screen.getByRole('tab', { name: '訂單' }));
    const seen = mockSeen.orders.length;
    const [, , onSuccess] = calls()[0]!;
    await act(() => onSuccess({ success: 1 }));
    expect(mockSeen.orders.length).toBeGreaterThan(seen);
  });
});

test('opened beneath a linked screen, the home screen draws its tabs once it comes into view', async () => {
  const { NavigationContainer } = jest.requireActual('@react-navigation/native');
  const { AppStack } = jest.requireActual('../RouteTable');
  const linked = { index: 1, routes: [{ name: 'Home' }, { name: 'PayWay' }] };
  const ref = { current: null as null | { goBack: () => void } };
  await render(
    <NavigationContainer ref={ref} initialState={linked}>
      <AppStack />
    </NavigationContainer>,
  );
  await screen.findByText('支付方式');
  expect(mockMounts.catalog).toBe(0);

  await act(() => ref.current?.goBack());
  await screen.findByText('content catalog');
  expect(mockMounts.catalog).toBe(1);
});

test('created saying logged in, a check the service refuses forgets the login, and the profile button stays', async () => {
  const { NavigationContainer, createNavigationContainerRef } = jest.requireActual(
    '@react-navigation/native',
  );
  const { AppStack } = jest.requireActual('../RouteTable');
  const ref = createNavigationContainerRef();
  storage.set(
    LOGIN_KEY,
    JSON.stringify({ memberid: 3, token: 'tok-E', mobileno: '9', avatar: '' }),
  );
  await render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: 0, routes: [{ name: 'Home', params: { logined: true } }] }}
    >
      <AppStack />
    </NavigationContainer>,
  );
  await screen.findByText('content catalog');
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const [code, body, , onFailure] = calls()[0]!;
  expect([code, body]).toEqual(['1000-02', 'dtoken=tok-E']);
  await act(async () => {
    onFailure({ success: 0, data: '', errorcode: 40001 });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(storage.has(LOGIN_KEY)).toBe(false);
  expect(toastShort).toHaveBeenCalledWith('登陸已過期');
  expect(ref.getRootState()?.routes[0]?.params).toEqual({ logined: true });
  expect(screen.getByLabelText('會員信息')).toBeTruthy();
});
