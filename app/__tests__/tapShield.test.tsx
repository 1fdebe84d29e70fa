import { act, render, screen } from '@testing-library/react-native';

import { shieldListeners, TapShield } from '../tapShield';

const card = (key: string) => {
  const { transitionStart, transitionEnd } = shieldListeners({ route: { key } });
  return {
    start: () => act(() => transitionStart()),
    end: () => act(() => transitionEnd()),
  };
};
const shielded = () => screen.queryByTestId('tap-shield') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the shield lies over the stack from the first card moving until the last one stops', async () => {
  await render(<TapShield />);
  const list = card('list');
  const home = card('home');
  expect(shielded()).toBe(false);

  await list.start();
  expect(shielded()).toBe(true);
  await home.start(); // the screen below moves too, as on going back
  await list.end();
  expect(shielded()).toBe(true);
  await home.end();
  expect(shielded()).toBe(false);
  // A card that never started does not lift or raise anything.
  await card('other').end();
  expect(shielded()).toBe(false);
});

test('a move the stack never ends still lets the taps through soon after', async () => {
  await render(<TapShield />);
  await card('removed-mid-way').start();
  expect(shielded()).toBe(true);
  await act(() => jest.advanceTimersByTime(1400));
  expect(shielded()).toBe(true);
  await act(() => jest.advanceTimersByTime(200));
  expect(shielded()).toBe(false);
});
