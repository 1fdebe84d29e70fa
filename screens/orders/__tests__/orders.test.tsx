// The orders tab and the order detail in the whole app, with the service client and the photo
// picker held so that each test answers them itself.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef, Root } from '@/app/Root';
import { showModal, showPlainAlert } from '@/platform/modal';
import { pickPhoto } from '@/platform/photoPicker';
import { clearReminders } from '@/platform/reminders';
import { showSystemToast } from '@/platform/systemToast';
import { post } from '@/service/client';
import { LOGIN_KEY } from '@/service/loginStore';
import { toastShort } from '@/ui/toast';

jest.mock('@/platform/back');
jest.mock('@/platform/network', () => ({
  isConnected: jest.fn(() => Promise.resolve(true)),
  onConnectionChange: jest.fn(() => () => {}),
}));
jest.mock('@/platform/systemToast', () => ({
  showSystemToast: jest.fn(),
  SystemToastHost: () => null,
}));
jest.mock('@/platform/modal', () => ({
  ...jest.requireActual('@/platform/modal'),
  showModal: jest.fn(),
  showPlainAlert: jest.fn(),
}));
jest.mock('@/platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('@/platform/reminders', () => ({
  reminderAccess: jest.fn(async () => 'granted'),
  askReminderAccess: jest.fn(async () => true),
  setReminders: jest.fn(async () => {}),
  clearReminders: jest.fn(async () => {}),
}));
jest.mock('@/service/client', () => ({
  ...jest.requireActual('@/service/client'),
  post: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ ...jest.requireActual('@/ui/toast'), toastShort: jest.fn() }));

const { storage } =
  jest.requireMock<typeof import('@/platform/store/__mocks__')>('../../../platform/store');

type Handler = (result: object) => void;
type Call = [string, string, Handler, Handler];
const calls = () => jest.mocked(post).mock.calls as unknown as Call[];
const callsOf = (code: string) => calls().filter(([c]) => c === code);
const fields = (body: string) => Object.fromEntries(new URLSearchParams(body));
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const top = () => navigationRef.getRootState()?.routes.at(-1);

async function answer(call: Call | undefined, result: object) {
  const [, , onSuccess, onFailure] = call!;
  await act(async () =>
    ((result as { success?: number }).success === 1 ? onSuccess : onFailure)(result),
  );
  await flush();
}

/** The last dialog: its title, message and button labels, and a way to press one. */
const lastDialog = () => {
  const [title, message, buttons] = jest.mocked(showModal).mock.calls.at(-1)!;
  return {
    shown: [title, message, buttons.map((b) => b.text)],
    press: (text: string) => act(async () => buttons.find((b) => b.text === text)!.onPress?.()),
  };
};

const member = { memberid: 31, token: 'tok-O', mobileno: '91234567', avatar: '' };
const order = (billid: number, status: number) => ({
  billid,
  billno: `OV${billid}`,
  status,
  tourname: `線路${billid}`,
  startdate: '2027-01-09',
  tourercount: 2,
  amount: '5998',
});

beforeEach(() => {
  storage.clear();
  jest.mocked(post).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function start(stored: object | null = member) {
  if (stored) storage.set(LOGIN_KEY, JSON.stringify(stored));
  await render(<Root />);
  await screen.findByText('精選線路');
  await flush();
  // The home screen's check of the stored login, answered as the service would.
  const check = callsOf('1000-02')[0];
  if (check) await answer(check, { success: 1 });
}
const ordersTab = () => fireEvent.press(screen.getByRole('tab', { name: '訂單' }));

describe('the orders tab', () => {
  test('logged out: the dialog at once and no request; its button opens the login', async () => {
    await start(null);
    await ordersTab();
    await flush();
    const dialog = lastDialog();
    expect(dialog.shown).toEqual(['登錄過期', '長時間未登錄，登錄已過期，請重新登錄！', ['登錄']]);
    expect(callsOf('6001')).toHaveLength(0);
    await dialog.press('登錄');
    expect(top()?.name).toBe('Login');
  });

  test('logged out: once the tab exists, any tab press opens the login at once, with no dialog', async () => {
    await start(null);
    await ordersTab();
    await flush();
    await lastDialog().press('登錄');
    await act(async () => navigationRef.goBack());
    expect(top()?.name).toBe('Home');
    const dialogs = jest.mocked(showModal).mock.calls.length;

    for (const tab of ['資訊', '留位']) {
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
      await flush();
      expect(top()?.name).toBe('Login');
      await act(async () => navigationRef.goBack());
    }
    expect(jest.mocked(showModal).mock.calls).toHaveLength(dialogs);
    expect(callsOf('6001')).toHaveLength(0);
  });

  test('one page of four; the end asks nothing; a redraw reloads; an empty answer keeps them', async () => {
    await start();
    await ordersTab();
    await flush();
    expect(fields(callsOf('6001')[0]![1])).toEqual({
      memberid: '31',
      pageindex: '1',
      pagesize: '4',
      dtoken: 'tok-O',
    });
    await answer(callsOf('6001')[0], {
      success: 1,
      rows: [1, 2, 3, 4].map((n) => order(n, n - 1)),
    });
    expect(screen.getAllByTestId('bill-card')).toHaveLength(4);
    await fireEvent(screen.getByTestId('bill-list'), 'endReached', { distanceFromEnd: 0 });
    expect(callsOf('6001')).toHaveLength(1);

    // A press of the selected tab redraws the home screen too.
    await ordersTab();
    await flush();
    expect(callsOf('6001').length).toBeGreaterThan(1);
    await answer(callsOf('6001').at(-1), { success: 1, rows: [] });
    expect(screen.getAllByTestId('bill-card')).toHaveLength(4);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('60013 shows the login dialog; no record on a redraw opens the login', async () => {
    await start();
    await ordersTab();
    await flush();
    await answer(callsOf('6001')[0], { success: 0, errorcode: '60013' });
    expect(lastDialog().shown[0]).toBe('登錄過期');

    storage.delete(LOGIN_KEY);
    await fireEvent.press(screen.getByRole('tab', { name: '訂單' }));
    await flush();
    expect(top()?.name).toBe('Login');
  });

  test('cancelling: confirmed and done shows 已取消; a failure says so and keeps the button', async () => {
    await start();
    await ordersTab();
    await flush();
    await answer(callsOf('6001')[0], { success: 1, rows: [order(7, 0), order(8, 0)] });
    expect(screen.getAllByText('上傳入數紙、證件照片')).toHaveLength(2);

    await fireEvent.press(screen.getAllByLabelText('取消訂單')[0]!);
    expect(lastDialog().shown).toEqual([
      '取消訂單',
      '您確定要取消此訂單嗎？',
      ['不取消', '取消訂單'],
    ]);
    await lastDialog().press('不取消');
    expect(callsOf('3003')).toHaveLength(0);

    // Each element of the first card's pipeline with its colour.
    const pipeline = () =>
      within(screen.getAllByTestId('bill-pipeline')[0]!)
        .getAllByText(/./)
        .map((node) => [node.props.children, StyleSheet.flatten(node.props.style)?.color]);
    const pipelineBefore = pipeline();
    await fireEvent.press(screen.getAllByLabelText('取消訂單')[0]!);
    await lastDialog().press('取消訂單');
    await flush();
    expect(fields(callsOf('3003')[0]![1])).toMatchObject({
      billid: '7',
      memberid: '31',
      dtoken: 'tok-O',
    });
    await answer(callsOf('3003')[0], { success: 1 });
    expect(screen.getAllByText('已取消')).toHaveLength(1);
    expect(screen.getAllByText('上傳入數紙、證件照片')).toHaveLength(1);
    // The pipeline shows the order's status, which the cancel has not changed.
    expect(pipelineBefore).toHaveLength(9);
    expect(pipeline()).toEqual(pipelineBefore);

    await fireEvent.press(screen.getByLabelText('取消訂單'));
    await lastDialog().press('取消訂單');
    await flush();
    await answer(callsOf('3003')[1], { success: 0, errorcode: 60006 });
    // After the client's own message of the code, which this test holds back with the client.
    expect(showSystemToast).toHaveBeenLastCalledWith('取消訂單失敗,請聯繫客服.');
    expect(screen.getByLabelText('取消訂單')).toBeTruthy();
  });

  test('the cancelled mark stays with its order: a new order in the same place can be cancelled', async () => {
    await start();
    await ordersTab();
    await flush();
    await answer(callsOf('6001')[0], { success: 1, rows: [order(7, 0)] });
    await fireEvent.press(screen.getByLabelText('取消訂單'));
    await lastDialog().press('取消訂單');
    await flush();
    await answer(callsOf('3003')[0], { success: 1 });
    expect(screen.getByText('已取消')).toBeTruthy();

    // A reload that has not heard of the cancel yet keeps the mark on order 7.
    await ordersTab();
    await flush();
    await answer(callsOf('6001').at(-1), { success: 1, rows: [order(7, 0)] });
    expect(screen.getByText('已取消')).toBeTruthy();
    expect(screen.queryByLabelText('取消訂單')).toBeNull();

    // Order 8, placed since, now stands first: it is not the cancelled one.
    await ordersTab();
    await flush();
    await answer(callsOf('6001').at(-1), { success: 1, rows: [order(8, 0), order(7, -1)] });
    const [first, second] = screen.getAllByTestId('bill-card');
    expect(within(first!).getByLabelText('取消訂單')).toBeTruthy();
    expect(within(first!).getByText('上傳入數紙、證件照片')).toBeTruthy();
    expect(within(first!).queryByText('已取消')).toBeNull();
    expect(within(second!).getByText('已取消')).toBeTruthy();
  });
});

describe('the order detail', () => {
  const picture = (imgid: number, ischeckok: number, checkresume = '') => ({
    imgid,
    url: `http://svc/p/${imgid}.png`,
    k: `k${imgid}`,
    ischeckok,
    checkresume,
  });
  const info = {
    billno: 'OV5',
    status: 0,
    tourname: '北京八天',
    startdate: '2027-01-09',
    tourercount: 3,
    bookendtime: '2026-12-24 12:00',
    imagepaybill: '',
    imagecerttype: 1,
    imagecertificate: [picture(11, 1), picture(12, 0, '看不清')],
    imagereceipt: '',
    feedetail: { adultamt: 3000, amt: 3000 },
  };

  async function openDetail(data: object = info) {
    await start();
    await act(async () => navigationRef.navigate('BillDetail', { billid: 5 }));
    await flush();
    await answer(callsOf('6002')[0], { success: 1, data });
  }

  test('shows the order: status, documents by their review, the extra line, receipt, fees', async () => {
    await openDetail();
    expect(fields(callsOf('6002')[0]![1])).toEqual({
      billid: '5',
      memberid: '31',
      dtoken: 'tok-O',
    });
    expect(screen.getByText('訂單已生成')).toBeTruthy();
    expect(screen.getByText('上傳入護照')).toBeTruthy();
    expect(screen.getByText('審核通過')).toBeTruthy();
    expect(screen.getByText('看不清')).toBeTruthy();
    expect(screen.getByLabelText('重新上傳護照')).toBeTruthy();
    expect(screen.getByLabelText('上傳護照')).toBeTruthy();
    expect(screen.getByLabelText('上傳入數紙')).toBeTruthy();
    expect(screen.getByText('暫未開出')).toBeTruthy();
    expect(screen.getByText('訂單編號:OV5')).toBeTruthy();
    expect(screen.getByText('總價:3000')).toBeTruthy();

    await fireEvent.press(screen.getByText('客戶收據'));
    expect(toastShort).toHaveBeenCalledWith('收據還暫未開出.');
  });

  test.each`
    status | block    | amount
    ${0}   | ${true}  | ${'$3000'}
    ${1}   | ${true}  | ${null}
    ${3}   | ${true}  | ${null}
    ${-1}  | ${false} | ${null}
  `(
    'status $status: the pay block $block, the amount to transfer $amount',
    async ({ status, block, amount }) => {
      await openDetail({ ...info, status });
      expect(screen.queryByTestId('pay-ready') !== null).toBe(block);
      const shown = screen.queryByTestId('pay-amount');
      if (amount === null) expect(shown).toBeNull();
      else expect(shown).toHaveTextContent(amount);
      if (block) expect(screen.getByLabelText('複製留位編號')).toBeTruthy();
    },
  );

  test('the detail seen paid or cancelled clears what its reminders no longer need', async () => {
    await openDetail({ ...info, status: -1 });
    expect(clearReminders).toHaveBeenCalledWith('order-5');
  });

  test('an upload goes with its kind and id, waits for its answer, and is taken in', async () => {
    await openDetail();
    jest.mocked(pickPhoto).mockResolvedValue({
      kind: 'picture',
      photo: { base64: 'QUJD', fileName: 'scan.a.PNG', format: 'png' },
    });
    await fireEvent.press(screen.getByLabelText('上傳護照'));
    expect(lastDialog().shown).toEqual(['请选择图片来源', '', ['取消', '拍照', '相册图片']]);
    await lastDialog().press('相册图片');
    await flush();
    expect(pickPhoto).toHaveBeenCalledWith('library');
    expect(fields(callsOf('6004')[0]![1])).toEqual({
      billid: '5',
      memberid: '31',
      dtoken: 'tok-O',
      suffix: 'PNG',
      filedata: 'QUJD',
      imgid: '0',
    });
    expect(screen.getByText('上傳中…')).toBeTruthy();

    await answer(callsOf('6004')[0], {
      success: 1,
      data: { imgid: 13, url: 'http://svc/p/13.png', k: 'k13' },
    });
    expect(toastShort).toHaveBeenCalledWith('上傳成功！');
    // Three travellers, three documents: no extra line any more.
    expect(screen.queryByLabelText('上傳護照')).toBeNull();
    expect(screen.getAllByLabelText('重新上傳護照')).toHaveLength(2);
  });

  test('a picker error shows its text; a cancel sends nothing', async () => {
    await openDetail();
    jest.mocked(pickPhoto).mockResolvedValueOnce({ kind: 'error', message: 'no camera' });
    await fireEvent.press(screen.getByLabelText('上傳入數紙'));
    await lastDialog().press('拍照');
    await flush();
    expect(showPlainAlert).toHaveBeenCalledWith('ImagePicker发生错误：no camera');

    jest.mocked(showPlainAlert).mockClear();
    jest.mocked(toastShort).mockClear();
    jest.mocked(pickPhoto).mockResolvedValueOnce({ kind: 'cancel' });
    await fireEvent.press(screen.getByLabelText('上傳入數紙'));
    await lastDialog().press('拍照');
    await flush();
    expect(callsOf('6003')).toHaveLength(0);
    // The cancel adds no message of its own.
    expect(showPlainAlert).not.toHaveBeenCalled();
    expect(toastShort).not.toHaveBeenCalled();
  });

  test('three travellers and no documents yet: a single line to upload the next one', async () => {
    await openDetail({ ...info, imagecertificate: [] });
    expect(screen.getAllByLabelText('上傳護照')).toHaveLength(1);
    expect(screen.queryByLabelText('重新上傳護照')).toBeNull();
  });
});
