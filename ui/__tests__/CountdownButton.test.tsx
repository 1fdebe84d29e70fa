import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountdownButton, IDLE_TITLE } from '../CountdownButton';

const T0 = new Date(2026, 11, 23, 11, 0, 0).getTime();

let started: jest.SpyInstance;
let stopped: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  started = jest.spyOn(globalThis, 'setInterval');
  stopped = jest.spyOn(globalThis, 'clearInterval');
});

/** Repeating timers started and not stopped. */
const running = () =>
  started.mock.results.filter(({ value }) => !stopped.mock.calls.some(([id]) => id === value))
    .length;
afterEach(() => {
  jest.useRealTimers();
});

/** A button whose owner starts the count on every press it is told of. */
async function pressed() {
  const onClick = jest.fn((start: () => void) => start());
  await render(<CountdownButton onClick={onClick} enable />);
  await fireEvent.press(screen.getByRole('button'));
  return onClick;
}

/** The button's label as shown. */
const title = () => String(screen.getByText(/^(獲取驗證碼|\d+秒后重新获取)$/).props.children);

/**
 * Lets the count's repeating timer fire once more, with the clock then reading `at` ms after the
 * press (later than the firing's own time when the phone was busy).
 */
async function fireWithClockAt(at: number) {
  await act(() => jest.advanceTimersByTime(999));
  // Moving the clock keeps the timer due 1 ms later: the firing sees exactly `at`.
  jest.setSystemTime(T0 + at - 1);
  await act(() => jest.advanceTimersByTime(1));
}

/** from, from − 1, … to */
const seconds = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);
/** The clock at the first `n` firings when each comes on time. */
const onTime = (n: number) => Array.from({ length: n }, (_, i) => (i + 1) * 1000);
const shown = (n: number | 'idle') => (n === 'idle' ? IDLE_TITLE : `${n}秒后重新获取`);

describe('the count, firing by firing on a controlled clock', () => {
  test.each<[string, number[], (number | 'idle')[]]>([
    ['on time: 59 down to 0, free at 61 s', onTime(61), [...seconds(59, 0), 'idle']],
    ['a late firing skips a number', [1000, 2950, 3950, 5000], [59, 57, 56, 55]],
    ['a firing skipped altogether', [1000, 3000, 4000], [59, 57, 56]],
    [
      'the 60th firing 100 ms late ends the count at once',
      [...onTime(59), 60_100],
      [...seconds(59, 1), 'idle'],
    ],
    [
      'the 60th firing 99 ms late still shows 0',
      [...onTime(59), 60_099, 61_099],
      [...seconds(59, 0), 'idle'],
    ],
  ])('%s', async (_case, clock, labels) => {
    const onClick = await pressed();
    const seen: string[] = [];
    for (const at of clock) {
      await fireWithClockAt(at);
      seen.push(title());
    }
    expect(seen).toEqual(labels.map(shown));
    if (labels.at(-1) === 'idle') {
      // Free again: a press asks the owner, and the new count is a full one.
      expect(running()).toBe(0);
      await fireEvent.press(screen.getByRole('button'));
      expect(onClick).toHaveBeenCalledTimes(2);
      jest.setSystemTime(Date.now());
      await act(() => jest.advanceTimersByTime(1000));
      expect(title()).toBe(shown(59));
    }
  });
});

test('the first second shows the old label, but presses and further starts are refused', async () => {
  const onClick = await pressed();
  await act(() => jest.advanceTimersByTime(999));
  expect(title()).toBe(IDLE_TITLE);
  await fireEvent.press(screen.getByRole('button'));
  expect(onClick).toHaveBeenCalledTimes(1);
  // The owner calling the start operation again (a stale one included) starts nothing more.
  await act(() => onClick.mock.calls[0]![0]());
  expect(running()).toBe(1);
  await act(() => jest.advanceTimersByTime(1));
  expect(title()).toBe(shown(59));
});

test.each`
  case                             | enable   | starts   | asked
  ${'the owner does not start it'} | ${true}  | ${false} | ${2}
  ${'the button is not enabled'}   | ${false} | ${true}  | ${0}
`('no count when $case', async ({ enable, starts, asked }) => {
  const onClick = jest.fn((start: () => void) => (starts ? start() : undefined));
  await render(<CountdownButton onClick={onClick} enable={enable} />);
  await fireEvent.press(screen.getByRole('button'));
  await act(() => jest.advanceTimersByTime(3000));
  expect(title()).toBe(IDLE_TITLE);
  expect(running()).toBe(0);
  await fireEvent.press(screen.getByRole('button'));
  expect(onClick).toHaveBeenCalledTimes(asked);
});

test('removing the button stops its timer; a new one starts idle', async () => {
  await pressed();
  await act(() => jest.advanceTimersByTime(5000));
  expect(title()).toBe(shown(55));
  await screen.unmount();
  expect(running()).toBe(0);

  const onClick = jest.fn();
  await render(<CountdownButton onClick={onClick} enable />);
  expect(title()).toBe(IDLE_TITLE);
  await fireEvent.press(screen.getByRole('button'));
  expect(onClick).toHaveBeenCalledTimes(1);
  // A start handed out before the removal and called after it starts no timer.
  const stale = onClick.mock.calls[0][0] as () => void;
  await screen.unmount();
  await act(() => stale());
  expect(running()).toBe(0);
});
