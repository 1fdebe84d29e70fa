import { device } from '@/platform/device';
import { isConnected, onConnectionChange } from '@/platform/network';
import { connectionWord } from '@/platform/network/types';
import { dialog } from '@/ui/notices';
import { handleConnectivityChange, watchNetwork } from '../networkWatch';

jest.mock('@/platform/network');
jest.mock('@/ui/notices');

beforeEach(() => {
  jest.mocked(dialog).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const networkDialog = [
  '網絡異常.',
  '您的網絡出現異常,請檢查設備網絡設置.',
  expect.any(Function),
  '確定',
];

describe('connection-type words', () => {
  test.each`
    type      | kind         | word
    ${'none'} | ${'android'} | ${'NONE'}
    ${'wifi'} | ${'android'} | ${'WIFI'}
    ${'none'} | ${'ios'}     | ${'none'}
    ${'cell'} | ${'ios'}     | ${'cell'}
  `('$type on $kind is $word', ({ type, kind, word }) => {
    expect(connectionWord(type, kind)).toBe(word);
  });

  test.each`
    kind         | reports                     | dialogs
    ${'android'} | ${['NONE']}                 | ${1}
    ${'android'} | ${['NONE', 'NONE']}         | ${2}
    ${'android'} | ${['none', 'WIFI', 'None']} | ${0}
    ${'ios'}     | ${['none']}                 | ${1}
    ${'ios'}     | ${['NONE', 'wifi']}         | ${0}
  `('$kind: reports $reports show $dialogs network dialogs', ({ kind, reports, dialogs }) => {
    jest.replaceProperty(device, 'kind', kind);
    reports.forEach(handleConnectivityChange);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    if (dialogs) expect(dialog).toHaveBeenCalledWith(...networkDialog);
    expect(console.log).toHaveBeenCalledWith('status change:' + reports[0]);
  });
});

describe('the check at start', () => {
  test.each`
    kind         | connected | dialogs
    ${'android'} | ${false}  | ${1}
    ${'android'} | ${true}   | ${0}
    ${'ios'}     | ${false}  | ${0}
  `('$kind, connected $connected: $dialogs dialogs', async ({ kind, connected, dialogs }) => {
    jest.replaceProperty(device, 'kind', kind);
    jest.mocked(isConnected).mockResolvedValue(connected);
    watchNetwork();
    await Promise.resolve();
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    expect(onConnectionChange).toHaveBeenCalledWith(handleConnectivityChange);
  });
});
