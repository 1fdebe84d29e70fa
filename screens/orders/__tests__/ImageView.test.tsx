// The receipt viewer's bar: what it offers on each platform, what it says of each outcome, and
// that it acts once at a time on the picture shown. The platform's keeping is held by each test.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef, Root } from '@/app/Root';
import { showPlainAlert } from '@/platform/modal';
import { keepPicture, type PictureAction, type PictureOutcome } from '@/platform/savePicture';
import { toastShort } from '@/ui/toast';
import { PHOTOS_REFUSED, pictureFileName } from '../ImageView';

let mockActions: readonly PictureAction[] = ['save', 'share'];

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
  showPlainAlert: jest.fn(),
}));
jest.mock('@/platform/savePicture', () => ({
  get pictureActions() {
    return mockActions;
  },
  keepPicture: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ ...jest.requireActual('@/ui/toast'), toastShort: jest.fn() }));

const RECEIPT = 'http://service.test/pictures/bill/12?k=abc';
const SCAN = 'http://service.test/pictures/scan-7.png?w=700';

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function open(image: { url: string }[], num = 0) {
  await render(<Root />);
  await screen.findByText('精選線路');
  await act(async () => navigationRef.navigate('ImageView', { image, num }));
  await flush();
  await screen.findByText('瀏覽');
}

const button = (label: string) => screen.getByRole('button', { name: label });

/** A keeping that waits until the test ends it. */
function held() {
  let end: (outcome: PictureOutcome) => void = () => {};
  jest.mocked(keepPicture).mockReturnValueOnce(new Promise((resolve) => (end = resolve)));
  return (outcome: PictureOutcome) => act(async () => end(outcome));
}

beforeEach(() => {
  mockActions = ['save', 'share'];
  jest.clearAllMocks();
  jest.mocked(keepPicture).mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

test.each`
  platform   | actions              | labels
  ${'phone'} | ${['save', 'share']} | ${['儲存到相簿', '分享']}
  ${'web'}   | ${['download']}      | ${['下載']}
`("a $platform's bar offers $labels under the picture", async ({ actions, labels }) => {
  mockActions = actions;
  await open([{ url: RECEIPT }]);
  const bar = screen.getByTestId('image-view-actions');
  expect(
    within(bar)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(labels);
  for (const label of labels) expect(within(bar).getByText(label)).toBeTruthy();
  // The picture still fills the viewer; the bar lies over its foot.
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ position: 'absolute', bottom: 0 });
  expect(screen.getByTestId('image-view-0')).toBeTruthy();
});

test.each`
  action        | outcome         | toast                     | alert
  ${'save'}     | ${'saved'}      | ${'已儲存到相簿'}         | ${null}
  ${'download'} | ${'downloaded'} | ${'已下載'}               | ${null}
  ${'save'}     | ${'refused'}    | ${null}                   | ${PHOTOS_REFUSED}
  ${'save'}     | ${'failed'}     | ${'儲存失敗，請稍後再試'} | ${null}
  ${'share'}    | ${'failed'}     | ${'儲存失敗，請稍後再試'} | ${null}
  ${'download'} | ${'failed'}     | ${'儲存失敗，請稍後再試'} | ${null}
  ${'share'}    | ${'shared'}     | ${null}                   | ${null}
  ${'share'}    | ${'cancelled'}  | ${null}                   | ${null}
`(
  '$action ending $outcome: toast $toast, alert $alert',
  async ({ action, outcome, toast, alert }) => {
    mockActions = action === 'download' ? ['download'] : ['save', 'share'];
    jest.mocked(keepPicture).mockResolvedValueOnce(outcome);
    await open([{ url: RECEIPT }]);
    const label = { save: '儲存到相簿', share: '分享', download: '下載' }[action as PictureAction];
    await fireEvent.press(button(label));
    await flush();
    expect(keepPicture).toHaveBeenCalledWith(action, RECEIPT, '收據.jpg');
    if (toast) expect(toastShort).toHaveBeenCalledWith(toast);
    else expect(toastShort).not.toHaveBeenCalled();
    if (alert) expect(showPlainAlert).toHaveBeenCalledWith(alert);
    else expect(showPlainAlert).not.toHaveBeenCalled();
  },
);

test('the refusal says where to allow the photos', () => {
  expect(PHOTOS_REFUSED).toMatch(/設定.*相片/);
});

test.each`
  url                                              | name
  ${RECEIPT}                                       | ${'收據.jpg'}
  ${SCAN}                                          | ${'收據.png'}
  ${'http://service.test/pictures/a.JPG'}          | ${'收據.jpg'}
  ${'http://service.test/pictures/a.PNG#top'}      | ${'收據.png'}
  ${'http://service.test/pictures/bill/3?k=x.png'} | ${'收據.jpg'}
`('$url is kept as $name', ({ url, name }) => {
  expect(pictureFileName(url)).toBe(name);
});

test('a button waits for its own action; the other stays free', async () => {
  await open([{ url: RECEIPT }]);
  const endSave = held();
  await fireEvent.press(button('儲存到相簿'));
  expect(button('儲存到相簿')).toBeDisabled();
  await fireEvent.press(button('儲存到相簿'));
  expect(keepPicture).toHaveBeenCalledTimes(1);

  jest.mocked(keepPicture).mockResolvedValueOnce('shared');
  expect(button('分享')).toBeEnabled();
  await fireEvent.press(button('分享'));
  await flush();
  expect(keepPicture).toHaveBeenLastCalledWith('share', RECEIPT, '收據.jpg');

  await endSave('saved');
  expect(button('儲存到相簿')).toBeEnabled();
  expect(toastShort).toHaveBeenCalledWith('已儲存到相簿');
  // Free again: a second save is a new one.
  jest.mocked(keepPicture).mockResolvedValueOnce('saved');
  await fireEvent.press(button('儲存到相簿'));
  await flush();
  expect(keepPicture).toHaveBeenCalledTimes(3);
});

test('the bar keeps the picture shown; the counter stands above the bar', async () => {
  jest.mocked(keepPicture).mockResolvedValue('saved');
  await open([{ url: RECEIPT }, { url: SCAN }], 1);
  expect(screen.getByText('2 / 2')).toBeTruthy();
  await fireEvent.press(button('儲存到相簿'));
  await flush();
  expect(keepPicture).toHaveBeenLastCalledWith('save', SCAN, '收據.png');

  // Swiped back to the first.
  await fireEvent(screen.getByTestId('image-view-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: 0 } },
  });
  expect(screen.getByText('1 / 2')).toBeTruthy();
  await fireEvent.press(button('儲存到相簿'));
  await flush();
  expect(keepPicture).toHaveBeenLastCalledWith('save', RECEIPT, '收據.jpg');

  const bar = StyleSheet.flatten(screen.getByTestId('image-view-actions').props.style);
  const counter = StyleSheet.flatten(screen.getByTestId('image-view-counter').props.style);
  expect(counter.bottom).toBeGreaterThan(bar.height);
});

test('no picture, no bar', async () => {
  await open([]);
  expect(screen.queryByTestId('image-view-actions')).toBeNull();
});
