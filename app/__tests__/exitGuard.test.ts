import { device } from '@/platform/device';
import { showSystemToast } from '@/platform/systemToast';
import { _onBackAndroid, markAppStart } from '../exitGuard';

jest.mock('@/platform/systemToast');

const START = 1_000_000;
const bottom = { canGoBack: () => false, goBack: jest.fn() };

beforeEach(() => {
  jest.mocked(showSystemToast).mockReset();
  markAppStart(START);
});

/** Presses back at the bottom of the stack at each time (ms after start); true = app stays. */
function pressAt(...times: number[]) {
  return times.map((t) => _onBackAndroid(bottom, START + t));
}

describe('exit guard at the bottom of the stack (Android)', () => {
  test.each`
    presses               | stays                  | toasts | case
    ${[1000]}             | ${[false]}             | ${0}   | ${'a press soon after start closes the app at once'}
    ${[2499]}             | ${[false]}             | ${0}   | ${'still inside the start window'}
    ${[2500]}             | ${[true]}              | ${1}   | ${'exactly 2500 ms after start shows the toast'}
    ${[3000, 5000]}       | ${[true, false]}       | ${1}   | ${'a second press within 2500 ms closes'}
    ${[3000, 5500]}       | ${[true, true]}        | ${2}   | ${'exactly 2500 ms after the toast shows it again'}
    ${[3000, 6000, 8000]} | ${[true, true, false]} | ${2}   | ${'the new toast restarts the window'}
  `('$case', ({ presses, stays, toasts }) => {
    expect(pressAt(...presses)).toEqual(stays);
    expect(showSystemToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(showSystemToast).toHaveBeenLastCalledWith('再點擊一次退出');
  });
});

test('above the bottom the press goes back one screen and leaves the guard alone', () => {
  const above = { canGoBack: () => true, goBack: jest.fn() };
  expect(_onBackAndroid(above, START + 3000)).toBe(true);
  expect(above.goBack).toHaveBeenCalledTimes(1);
  expect(showSystemToast).not.toHaveBeenCalled();
  // The window still counts from the start, not from that press.
  expect(pressAt(3500)).toEqual([true]);
  expect(pressAt(4000)).toEqual([false]);
});

test('on iOS the bottom of the stack lets the press through without a toast', () => {
  jest.replaceProperty(device, 'kind', 'ios');
  expect(pressAt(10_000)).toEqual([false]);
  expect(showSystemToast).not.toHaveBeenCalled();
});
