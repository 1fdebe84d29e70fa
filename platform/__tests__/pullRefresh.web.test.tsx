import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, ScrollView, Text } from 'react-native';

import { PullRefresh } from '../pullRefresh';

const onRefresh = jest.fn();
const onPress = jest.fn();

beforeEach(() => {
  onRefresh.mockClear();
  onPress.mockClear();
  render(
    <PullRefresh onRefresh={onRefresh} color="#852481">
      {(scrollProps) => (
        <ScrollView {...scrollProps} testID="list">
          <Pressable testID="row" onPress={onPress}>
            <Text>1a 廣州純玩</Text>
          </Pressable>
        </ScrollView>
      )}
    </PullRefresh>,
  );
});

const row = () => screen.getByTestId('row');
/** The box that moves with the pull. */
const content = () => screen.getByTestId('list').parentElement!;

const X = 100;
const TOP = 200;

/** One finger at (x, y), as a touch event carries it. */
function finger(x: number, y: number, identifier = 0) {
  const touch = { identifier, target: row(), clientX: x, clientY: y, pageX: x, pageY: y, force: 1 };
  return { touches: [touch], changedTouches: [touch], targetTouches: [touch] };
}
const lifted = (x: number, y: number, identifier = 0) => ({
  ...finger(x, y, identifier),
  touches: [],
  targetTouches: [],
});

/** A touch from the row's top moved by `dx`, `dy` in a few steps, then lifted. */
function touchDrag(dy: number, dx = 0, during?: () => void) {
  fireEvent.touchStart(row(), finger(X, TOP));
  for (const f of [0.25, 0.5, 0.75, 1]) {
    fireEvent.touchMove(row(), finger(X + dx * f, TOP + dy * f));
  }
  during?.();
  fireEvent.touchEnd(row(), lifted(X + dx, TOP + dy));
}

/** A mouse drag on the row, with the click that the browser ends it with. */
function mouseDrag(dy: number, dx = 0, during?: () => void) {
  fireEvent.mouseDown(row(), { button: 0, buttons: 1, clientX: X, clientY: TOP });
  for (const f of [0.25, 0.5, 0.75, 1]) {
    fireEvent.mouseMove(row(), { buttons: 1, clientX: X + dx * f, clientY: TOP + dy * f });
  }
  during?.();
  fireEvent.mouseUp(row(), { button: 0, clientX: X + dx, clientY: TOP + dy });
  fireEvent.click(row(), { button: 0 });
}

describe.each([
  ['touch', touchDrag],
  ['mouse', mouseDrag],
])('by %s', (_, drag) => {
  test('a long pull from the top refreshes once, and the list follows it with resistance', () => {
    let followed = '';
    drag(150, 0, () => {
      followed = content().style.transform;
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    const offset = Number(/translateY\(([\d.]+)px\)/.exec(followed)?.[1]);
    expect(offset).toBeGreaterThan(0);
    expect(offset).toBeLessThan(150);
    // Sprung back once let go.
    expect(content().style.transform).toBe('');
  });

  test.each([
    ['a short pull', 40, 0],
    ['a push upwards', -150, 0],
    ['a swipe sideways', 60, 150],
  ])('%s does nothing', (_, dy, dx) => {
    drag(dy, dx);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a pull while the list is scrolled down does nothing', () => {
    screen.getByTestId('list').scrollTop = 300;
    drag(150);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(content().style.transform).toBe('');
  });
});

test('a click on a row reaches it and refreshes nothing', () => {
  fireEvent.mouseDown(row(), { button: 0, buttons: 1, clientX: X, clientY: TOP });
  fireEvent.mouseUp(row(), { button: 0, clientX: X, clientY: TOP });
  fireEvent.click(row(), { button: 0 });
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onRefresh).not.toHaveBeenCalled();
});

test('a tap on a row after a pull reaches it', () => {
  touchDrag(150);
  fireEvent.touchStart(row(), finger(X, TOP, 1));
  fireEvent.touchEnd(row(), lifted(X, TOP, 1));
  fireEvent.click(row(), { button: 0 });
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the click that ends a mouse pull presses no row, and the pull selects no text', () => {
  let selecting: Event | undefined;
  mouseDrag(150, 0, () => {
    selecting = createEvent(
      'selectstart',
      row(),
      { bubbles: true, cancelable: true },
      { EventType: 'Event' },
    );
    fireEvent(row(), selecting);
  });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(onPress).not.toHaveBeenCalled();
  expect(selecting?.defaultPrevented).toBe(true);
});

test('a touch pull keeps the browser from scrolling; a touch further down does not', () => {
  const move = (y: number) => {
    const event = createEvent.touchMove(row(), { ...finger(X, y), cancelable: true });
    fireEvent(row(), event);
    return event.defaultPrevented;
  };
  fireEvent.touchStart(row(), finger(X, TOP));
  expect(move(TOP + 60)).toBe(true);
  fireEvent.touchEnd(row(), lifted(X, TOP + 60));

  screen.getByTestId('list').scrollTop = 300;
  fireEvent.touchStart(row(), finger(X, TOP));
  expect(move(TOP + 60)).toBe(false);
});
