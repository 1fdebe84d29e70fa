import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { AppNavigation } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { open } from '@/platform/linking';
import { showSystemToast } from '@/platform/systemToast';
import { toastShort } from '@/ui/toast';
import { dialledNumber } from '../hotline';
import { InfoTab } from '../InfoTab';

jest.mock('@/config', () => ({
  settings: { ...jest.requireActual('@/config').settings, HotlineNumber: '2000 0000' },
}));
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: jest.fn() }));
jest.mock('@/platform/linking', () => ({ canOpen: jest.fn(), open: jest.fn() }));
jest.mock('@/platform/systemToast');
jest.mock('@/ui/toast');

const navigation = { navigate: jest.fn() };

beforeEach(() => {
  navigation.navigate.mockReset();
  jest.mocked(useAppNavigation).mockReturnValue(navigation as unknown as AppNavigation);
  jest.mocked(open).mockReset().mockResolvedValue(undefined);
});

async function drawTab() {
  await render(<InfoTab navigation={navigation as unknown as AppNavigation} logined={false} />);
}

/** The confirmation the hotline line opened: its texts and a press on one of its buttons. */
function confirmation() {
  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0]!;
  return {
    texts: [title, message, buttons?.map((b) => b.text)],
    press: (text: string) => buttons?.find((b) => b.text === text)?.onPress?.(),
  };
}

test('the tab shows its three lines in order and the version', async () => {
  await drawTab();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    '付款方式',
    '撥打熱線中心',
    '營業部地址',
  ]);
  expect(screen.getByText('版本號:V1.1.0')).toBeTruthy();
});

test.each`
  line            | route
  ${'付款方式'}   | ${'PayWay'}
  ${'營業部地址'} | ${'AboutUs'}
`('"$line" opens $route with no record', async ({ line, route }) => {
  await drawTab();
  await fireEvent.press(screen.getByRole('button', { name: line }));
  expect(navigation.navigate.mock.calls).toEqual([[route]]);
});

describe('the hotline', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  async function pressHotline() {
    await drawTab();
    await fireEvent.press(screen.getByRole('button', { name: '撥打熱線中心' }));
  }

  test('asks first, with the number as it is shown', async () => {
    await pressHotline();
    expect(confirmation().texts).toEqual([
      '聯繫呼叫中心',
      '呼叫中心電話號碼:2000 0000',
      ['取消', '立即撥號'],
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  test('"取消" does not dial', async () => {
    await pressHotline();
    confirmation().press('取消');
    expect(open).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('"立即撥號" opens "tel:" with the digits alone', async () => {
    await pressHotline();
    confirmation().press('立即撥號');
    expect(jest.mocked(open).mock.calls).toEqual([['tel:20000000']]);
  });

  test('a phone that cannot dial writes the debug line and shows nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(open).mockRejectedValue(new Error('no app handles tel:20000000'));
    await pressHotline();
    confirmation().press('立即撥號');
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('onLinkService error===>Error: no app handles tel:20000000'),
    );
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(showSystemToast).not.toHaveBeenCalled();
    expect(toastShort).not.toHaveBeenCalled();
  });
});

test.each`
  shown               | dialled
  ${'2000 0000'}      | ${'20000000'}
  ${'2000-0000'}      | ${'20000000'}
  ${' 852 2000 0000'} | ${'85220000000'}
`('the shown number "$shown" is dialled as $dialled', ({ shown, dialled }) => {
  expect(dialledNumber(shown)).toBe(dialled);
});
