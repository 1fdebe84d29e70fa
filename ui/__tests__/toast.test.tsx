import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TOAST_SHORT_MS, ToastHost, toastLong, toastShort } from '../toast';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a new toast replaces the one on screen at once', async () => {
  await render(<ToastHost />);
  await act(() => toastShort('第一條'));
  await act(() => toastShort('第二條'));
  expect(screen.queryByText('第一條')).toBeNull();
  expect(screen.getByText('第二條')).toBeTruthy();
});

test.each([
  [42, '42'],
  [new Error('網絡斷了'), 'Error: 網絡斷了'],
  [{ success: 0 }, '{"success":0}'],
])('any value is shown as text: %p', async (value, text) => {
  await render(<ToastHost />);
  await act(() => toastShort(value));
  expect(screen.getByText(text)).toBeTruthy();
});

test('the short toast goes by itself; a tap hides one early', async () => {
  await render(<ToastHost />);
  await act(() => toastShort('登陸已過期'));
  await act(() => jest.advanceTimersByTime(TOAST_SHORT_MS + 500));
  expect(screen.queryByText('登陸已過期')).toBeNull();

  await act(() => toastLong('長的'));
  await fireEvent.press(screen.getByText('長的'));
  expect(screen.queryByText('長的')).toBeNull();
});
