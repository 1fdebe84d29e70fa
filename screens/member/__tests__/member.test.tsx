import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, ScreenProps } from '@/navigation/routes';
import { device } from '@/platform/device';
import { setItem, removeItem } from '@/platform/store';
import { post } from '@/service/client';
import { LOGIN_KEY } from '@/service/loginStore';
import { comfirm } from '@/ui/notices';
import { toastShort } from '@/ui/toast';
import { Login } from '../Login';
import { Profile } from '../Profile';

jest.mock('@/service/client', () => ({
  ...jest.requireActual('@/service/client'),
  post: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ ...jest.requireActual('@/ui/toast'), toastShort: jest.fn() }));
jest.mock('@/ui/notices', () => ({ ...jest.requireActual('@/ui/notices'), comfirm: jest.fn() }));

const { storage } =
  jest.requireMock<typeof import('@/platform/store/__mocks__')>('@/platform/store');

type Handler = (result: object) => void;
const calls = () => jest.mocked(post).mock.calls as unknown as [string, string, Handler, Handler][];
const sent = () => calls().map(([code, body]) => [code, body]);

const Stack = createStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

function HomeStub({ route }: ScreenProps<'Home'>) {
  return <Text>{`home ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The home screen with the member screen opened over it, as the header buttons open them. */
async function open(route: 'Login' | 'Profile', stored?: object) {
  if (stored) storage.set(LOGIN_KEY, JSON.stringify(stored));
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeStub} initialParams={{ logined: false }} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Profile" component={Profile} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => nav.navigate(route));
  await settle();
}

/** Lets the store finish what it started (its answers come as promises, fake clock or not). */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });

/** Hands an answer to the pending call as the service client does. */
async function answer(call: number, result: { success?: unknown; [field: string]: unknown }) {
  const [, , onSuccess, onFailure] = calls()[call]!;
  await act(async () => {
    if (result.success !== 1) onFailure(result);
    else {
      try {
        onSuccess(result);
      } catch (error) {
        // An answer the success handler cannot use ends on the failure path.
        onFailure({ success: 0, data: '', errorcode: String(error) });
      }
    }
  });
  await settle();
}
const top = () => nav.getRootState()?.routes.at(-1)?.name;
const stored = () => storage.get(LOGIN_KEY);

beforeEach(() => {
  storage.clear();
  jest.clearAllMocks();
});

const member = {
  memberid: 125,
  token: 'tok-A',
  mobileno: '91234567',
  avatar: '',
  nickname: '陳小明',
};

describe('Login', () => {
  async function typeIn(mobile: string, code: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('請輸入手機號碼'), mobile);
    await fireEvent.changeText(screen.getByPlaceholderText('請輸入短信驗證碼'), code);
  }

  test.each`
    kind         | code                                                                 | number
    ${'android'} | ${{ autoComplete: 'sms-otp' }}                                       | ${{ autoComplete: 'tel' }}
    ${'ios'}     | ${{ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' }} | ${{ autoComplete: 'tel', textContentType: 'telephoneNumber' }}
  `(
    '$kind: the number field takes the focus; both use the numeric keyboard and the system fills them',
    async ({ kind, code, number }) => {
      jest.replaceProperty(device, 'kind', kind);
      await open('Login');
      const numberField = screen.getByPlaceholderText('請輸入手機號碼');
      const codeField = screen.getByPlaceholderText('請輸入短信驗證碼');
      expect(numberField.props).toMatchObject({
        autoFocus: true,
        keyboardType: 'number-pad',
        ...number,
      });
      expect(codeField.props).toMatchObject({ keyboardType: 'number-pad', ...code });
      expect(codeField.props.autoFocus).toBeFalsy();
      expect(screen.getByText('獲取驗證碼')).toBeTruthy();
    },
  );

  const answers = {
    record: { success: 1, data: member },
    empty: { success: 1, data: '' },
    emptyList: { success: 1, data: [] },
    text: { success: 1, data: 'ok' },
    noData: { success: 1 },
    refused: { success: 0, errorcode: 41006, data: '' },
  };

  test.each`
    mobile        | code        | answer               | toast                 | request  | saved    | home
    ${''}         | ${''}       | ${null}              | ${'請輸入手機號碼！'} | ${false} | ${false} | ${false}
    ${''}         | ${'123456'} | ${null}              | ${'請輸入手機號碼！'} | ${false} | ${false} | ${false}
    ${'91234567'} | ${''}       | ${null}              | ${'請輸入驗證碼！'}   | ${false} | ${false} | ${false}
    ${'91234567'} | ${'123456'} | ${answers.record}    | ${null}               | ${true}  | ${true}  | ${true}
    ${'91234567'} | ${'123456'} | ${answers.empty}     | ${'登錄失敗！'}       | ${true}  | ${false} | ${false}
    ${'91234567'} | ${'123456'} | ${answers.emptyList} | ${'登錄失敗！'}       | ${true}  | ${false} | ${false}
    ${'91234567'} | ${'123456'} | ${answers.text}      | ${'登錄失敗！'}       | ${true}  | ${false} | ${false}
    ${'91234567'} | ${'123456'} | ${answers.noData}    | ${null}               | ${true}  | ${false} | ${false}
    ${'91234567'} | ${'123456'} | ${answers.refused}   | ${null}               | ${true}  | ${false} | ${false}
    ${' 9123 '}   | ${' 12 '}   | ${answers.refused}   | ${null}               | ${true}  | ${false} | ${false}
  `(
    '"登錄" with "$mobile" / "$code" and $answer: toast $toast',
    async ({ mobile, code, answer: given, toast, request, saved, home }) => {
      await open('Login');
      await typeIn(mobile, code);
      await fireEvent.press(screen.getByText('登錄'));
      expect(sent()).toEqual(
        request
          ? [
              [
                '1000',
                `verifycode=${encodeURIComponent(code)}&mobileno=${encodeURIComponent(mobile)}&unionid=`,
              ],
            ]
          : [],
      );
      if (given) await answer(0, given);
      if (toast) expect(toastShort).toHaveBeenCalledWith(toast);
      else expect(toastShort).not.toHaveBeenCalled();
      // The record is stored whole, as the service sent it.
      expect(stored()).toBe(saved ? JSON.stringify(member) : undefined);
      expect(top()).toBe(home ? 'Home' : 'Login');
      if (home) expect(screen.getByText('home {"logined":true}')).toBeTruthy();
    },
  );

  test('a store that fails on save: its error as a toast, and the member stays to try again', async () => {
    jest.mocked(setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await open('Login');
    await typeIn('91234567', '123456');
    await fireEvent.press(screen.getByText('登錄'));
    await answer(0, { success: 1, data: member });
    expect(toastShort).toHaveBeenCalledWith(new Error('QuotaExceededError'));
    expect(top()).toBe('Login');
    expect(stored()).toBeUndefined();

    // Every press sends its own request.
    await fireEvent.press(screen.getByText('登錄'));
    await answer(1, { success: 1, data: member });
    expect(top()).toBe('Home');
  });

  describe('the code button', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const counting = async () => {
      await act(() => jest.advanceTimersByTime(1000));
      return screen.queryByText('59秒后重新获取') !== null;
    };

    test.each`
      answer                                        | toast
      ${{ success: 1, data: { sent: 1 } }}          | ${'短信驗證碼已經發送！'}
      ${{ success: 1, data: '' }}                   | ${'未成功獲取驗證碼！'}
      ${{ success: 1, data: [] }}                   | ${'未成功獲取驗證碼！'}
      ${{ success: 0, errorcode: 41006, data: '' }} | ${null}
    `(
      'with a number: the count starts, the code is asked for; $answer → $toast',
      async ({ answer, toast }) => {
        await open('Login');
        await typeIn('91234567', '');
        await fireEvent.press(screen.getByText('獲取驗證碼'));
        expect(sent()).toEqual([['1003', 'type=1&mobileno=91234567']]);
        const [, , onSuccess, onFailure] = calls()[0]!;
        await act(async () => (answer.success === 1 ? onSuccess(answer) : onFailure(answer)));
        if (toast) expect(toastShort).toHaveBeenCalledWith(toast);
        else expect(toastShort).not.toHaveBeenCalled();
        // The answer does not touch the count, a failure included.
        expect(await counting()).toBe(true);
        await fireEvent.press(screen.getByText('59秒后重新获取'));
        expect(calls()).toHaveLength(1);
      },
    );

    test('without a number: a toast, no count and nothing sent; with one, the count starts', async () => {
      await open('Login');
      await fireEvent.press(screen.getByText('獲取驗證碼'));
      expect(toastShort).toHaveBeenCalledWith('請輸入手機號碼！');
      expect(await counting()).toBe(false);
      expect(post).not.toHaveBeenCalled();

      await typeIn('91234567', '');
      await fireEvent.press(screen.getByText('獲取驗證碼'));
      expect(await counting()).toBe(true);
      expect(sent()).toEqual([['1003', 'type=1&mobileno=91234567']]);
    });

    test('leaving during a count stops it; the screen opened again starts idle', async () => {
      await open('Login');
      await typeIn('91234567', '');
      await fireEvent.press(screen.getByText('獲取驗證碼'));
      expect(await counting()).toBe(true);
      await act(() => nav.goBack());
      await act(() => jest.advanceTimersByTime(1000));
      await act(() => nav.navigate('Login'));
      await act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByText('獲取驗證碼')).toBeTruthy();
      expect(screen.getByPlaceholderText('請輸入手機號碼').props.value).toBe('');
    });
  });
});

describe('Profile', () => {
  test.each`
    case                    | record
    ${'nothing stored'}     | ${undefined}
    ${'a member id of 0'}   | ${{ ...member, memberid: 0 }}
    ${'a member id of "0"'} | ${{ ...member, memberid: '0' }}
    ${'no member id'}       | ${{ token: 'tok-A', mobileno: '91234567', avatar: '' }}
  `('$case: straight to Login, nothing asked of the service', async ({ record }) => {
    await open('Profile', record);
    expect(top()).toBe('Login');
    expect(post).not.toHaveBeenCalled();
  });

  test('a valid token: the stored record is shown once the service accepts it', async () => {
    await open('Profile', { ...member, memberid: '125' });
    expect(sent()).toEqual([['1000-02', 'dtoken=tok-A']]);
    // Until the answer: blank picture area, no number, "未登錄".
    expect(screen.getByTestId('avatar-blank')).toBeTruthy();
    expect(screen.queryByText('91234567')).toBeNull();
    expect(screen.getByText('未登錄')).toBeTruthy();

    await answer(0, { success: 1, data: '' });
    expect(screen.getByText('91234567')).toBeTruthy();
    expect(screen.getByText('已登錄')).toBeTruthy();
    expect(screen.getByTestId('avatar-silhouette')).toBeTruthy();
  });

  // Either way the record stays; only an answer of the service shows the member logged out.
  test.each`
    case                   | failure                                                         | shown
    ${'an expired token'}  | ${{ success: 0, errorcode: 40001, data: '' }}                   | ${'未登錄'}
    ${'an internal error'} | ${{ success: 0, errorcode: 41000, data: '' }}                   | ${'未登錄'}
    ${'no connection'}     | ${{ success: 0, errorcode: 'transport failed', data: '' }}      | ${'已登錄'}
    ${'no answer in 30 s'} | ${{ success: 0, errorcode: 'no answer within 30 s', data: '' }} | ${'已登錄'}
    ${'an HTML page'}      | ${{ success: 0, errorcode: 'answer is not JSON', data: '' }}    | ${'已登錄'}
  `('$case: "$shown", and the stored record untouched', async ({ failure, shown }) => {
    await open('Profile', member);
    await answer(0, failure);
    expect(screen.getByText(shown)).toBeTruthy();
    if (shown === '未登錄') {
      expect(screen.queryByText('91234567')).toBeNull();
      expect(screen.getByTestId('avatar-blank')).toBeTruthy();
    } else {
      expect(screen.getByText('91234567')).toBeTruthy();
    }
    expect(stored()).toBe(JSON.stringify(member));
  });

  test.each`
    avatar                                      | shown
    ${''}                                       | ${'avatar-silhouette'}
    ${'http://127.0.0.1/pictures/member-1.png'} | ${'avatar-picture'}
    ${undefined}                                | ${'avatar-blank'}
    ${null}                                     | ${'avatar-silhouette'}
  `('avatar $avatar shows $shown', async ({ avatar, shown }) => {
    await open('Profile', { ...member, avatar });
    await answer(0, { success: 1 });
    const area = screen.getByTestId(shown);
    if (shown === 'avatar-picture') expect(area.props.source).toEqual([{ uri: avatar }]);
    expect(screen.getByText('已登錄')).toBeTruthy();
  });

  async function logout(answer: 'confirm' | 'cancel') {
    await fireEvent.press(screen.getByText('退出登錄'));
    const [title, message, onConfirm, onCancel, confirmText, cancelText] =
      jest.mocked(comfirm).mock.calls[0]!;
    expect([title, message, confirmText, cancelText]).toEqual([
      '退出登錄',
      '您確定要退出登錄嗎?',
      '退出',
      '再等等',
    ]);
    await act(async () => (answer === 'confirm' ? onConfirm() : onCancel()));
    await settle();
  }

  test('logging out, confirmed: the record goes, then home, logged out', async () => {
    await open('Profile', member);
    await answer(0, { success: 1 });
    await logout('confirm');
    expect(stored()).toBeUndefined();
    expect(top()).toBe('Home');
    expect(screen.getByText('home {"logined":false}')).toBeTruthy();
  });

  test('logging out works after a failed check too', async () => {
    await open('Profile', member);
    await answer(0, { success: 0, errorcode: 40001 });
    await logout('confirm');
    expect(stored()).toBeUndefined();
    expect(top()).toBe('Home');
  });

  test('logging out, cancelled: the record and the screen stay', async () => {
    await open('Profile', member);
    await logout('cancel');
    expect(stored()).toBe(JSON.stringify(member));
    expect(top()).toBe('Profile');
  });

  test('a store that fails on removal: the member stays logged in, on the screen', async () => {
    jest.mocked(removeItem).mockRejectedValueOnce(new Error('store busy'));
    await open('Profile', member);
    await answer(0, { success: 1 });
    await logout('confirm');
    expect(stored()).toBe(JSON.stringify(member));
    expect(top()).toBe('Profile');
    expect(screen.getByText('已登錄')).toBeTruthy();
  });
});
