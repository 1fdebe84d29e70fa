import { device } from '@/platform/device';
import { showModal, showPlainAlert } from '@/platform/modal';
import { showSystemToast } from '@/platform/systemToast';
import { alert, comfirm, dialog } from '../notices';

jest.mock('@/platform/modal');
jest.mock('@/platform/systemToast');

beforeEach(() => {
  jest.mocked(showModal).mockReset();
  jest.mocked(showPlainAlert).mockReset();
  jest.mocked(showSystemToast).mockReset();
});

const buttons = () => jest.mocked(showModal).mock.calls[0]![2];

describe('comfirm', () => {
  test.each`
    confirmText   | cancelText   | labels
    ${'立即留位'} | ${'取消'}    | ${['取消', '立即留位']}
    ${'退出'}     | ${''}        | ${['取消', '退出']}
    ${undefined}  | ${'不取消'}  | ${['不取消', '確定']}
    ${''}         | ${undefined} | ${['取消', '確定']}
  `('buttons $labels, cancel first', ({ confirmText, cancelText, labels }) => {
    comfirm('留位', '確定要留位嗎?', jest.fn(), jest.fn(), confirmText, cancelText);
    expect(showModal).toHaveBeenCalledWith('留位', '確定要留位嗎?', expect.any(Array));
    expect(buttons().map((b) => b.text)).toEqual(labels);
  });

  test('each button runs its own handler', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    comfirm('取消訂單', '您確定要取消此訂單嗎？', onConfirm, onCancel, '取消訂單', '不取消');
    buttons()[0]!.onPress!();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    buttons()[1]!.onPress!();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

test.each([
  [undefined, '確定'],
  ['', '確定'],
  ['登錄', '登錄'],
])('dialog with button text %j shows one button %j that runs the handler', (text, label) => {
  const onPress = jest.fn();
  dialog('登錄過期', '長時間未登錄，登錄已過期，請重新登錄！', onPress, text);
  expect(buttons().map((b) => b.text)).toEqual([label]);
  buttons()[0]!.onPress!();
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each`
  kind         | toast            | plain
  ${'android'} | ${[['團已滿.']]} | ${[]}
  ${'ios'}     | ${[]}            | ${[['團已滿.']]}
`('alert on $kind', ({ kind, toast, plain }) => {
  jest.replaceProperty(device, 'kind', kind);
  alert('團已滿.');
  expect(jest.mocked(showSystemToast).mock.calls).toEqual(toast);
  expect(jest.mocked(showPlainAlert).mock.calls).toEqual(plain);
  expect(showModal).not.toHaveBeenCalled();
});
