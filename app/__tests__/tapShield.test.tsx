import { act, render, screen } from '@testing-library/react-native';

import { ShieldWhileMoving, TapShield, type MovingScreen } from '../tapShield';

/** A screen's navigation, which tells of the screen's moves as the stack's does. */
function screenMoves() {
  const heard = { transitionStart: new Set<() => void>(), transitionEnd: new Set<() => void>() };
  const navigation: MovingScreen = {
    addListener: (type, listener) => {
      heard[type].add(listener);
      return () => heard[type].delete(listener);
    },
  };
  const emit = (listeners: Set<() => void>) =>
    act(() => listeners.forEach((listener) => listener()));
  return {
    navigation,
    start: () => emit(heard.transitionStart),
    end: () => emit(heard.transitionEnd),
  };
}

/** The stack's screens, by route key, each under its own shield watch, and the shield. */
function stack(screens: Record<string, ReturnType<typeof screenMoves>>) {
  return (
    <>
      {Object.entries(screens).map(([key, { navigation }]) => (
        <ShieldWhileMoving key={key} navigation={navigation} routeKey={key} />
      ))}
      <TapShield />
    </>
  );
}
const shielded = () => screen.queryByTestId('tap-shield') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the shield lies over the stack from the first card moving until the last one stops', async () => {
  const [home, list, other] = [screenMoves(), screenMoves(), screenMoves()];
  await render(stack({ home, list, other }));
  expect(shielded()).toBe(false);

  await list.start();
  expect(shielded()).toBe(true);
  await home.start(); // the screen below moves too
  await list.end();
  expect(shielded()).toBe(true);
  await home.end();
  expect(shielded()).toBe(false);
  // A card that never started does not lift or raise anything.
  await other.end();
  expect(shielded()).toBe(false);
});

test('a screen gone mid-way lifts the shield at once; a move never ended, soon after', async () => {
  const [home, list] = [screenMoves(), screenMoves()];
  const { rerender } = await render(stack({ home, list }));
  await list.start();
  expect(shielded()).toBe(true);
  await rerender(stack({ home }));
  expect(shielded()).toBe(false);

  await home.start();
  expect(shielded()).toBe(true);
  await act(() => jest.advanceTimersByTime(1400));
  expect(shielded()).toBe(true);
  await act(() => jest.advanceTimersByTime(200));
  expect(shielded()).toBe(false);
});
