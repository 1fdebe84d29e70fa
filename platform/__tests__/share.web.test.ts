import * as Clipboard from 'expo-clipboard';

import { shareLink } from '../share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const link = { url: 'https://tours.example/tour/12', title: '線路詳情' };
const nav = navigator as { share?: (data: object) => Promise<void> };

afterEach(() => {
  delete nav.share;
});

test('the browser share sheet takes the link where there is one', async () => {
  nav.share = jest.fn().mockResolvedValue(undefined);
  expect(await shareLink(link)).toBe('shared');
  expect(nav.share).toHaveBeenCalledWith(link);
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
});

test('closing the sheet copies nothing', async () => {
  nav.share = jest
    .fn()
    .mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' }));
  expect(await shareLink(link)).toBe('cancelled');
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
});

test.each([
  ['no share sheet', undefined],
  [
    'a refused share sheet',
    () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
  ],
])('with %s the link is copied', async (_case, share) => {
  if (share) nav.share = share;
  jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
  expect(await shareLink(link)).toBe('copied');
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(link.url);
});

test('a clipboard that refuses is a failure, not a copy', async () => {
  jest.mocked(Clipboard.setStringAsync).mockRejectedValue(new Error('denied'));
  expect(await shareLink(link)).toBe('failed');
  jest.mocked(Clipboard.setStringAsync).mockResolvedValue(false);
  expect(await shareLink(link)).toBe('failed');
});
