import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PhoneFrame, onWindowSize, useWindowSize, windowSize } from '../window';

function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/** A piece of the app with state of its own, drawn at the window's size. */
function Sized() {
  const { width, height } = useWindowSize();
  const [presses, setPresses] = useState(0);
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${width}×${height} pressed ${presses}`}</Text>
    </Pressable>
  );
}

test.each`
  width   | height  | size          | framed
  ${1280} | ${800}  | ${[411, 800]} | ${true}
  ${1280} | ${1200} | ${[411, 915]} | ${true}
  ${800}  | ${600}  | ${[411, 600]} | ${true}
  ${500}  | ${900}  | ${[500, 900]} | ${false}
  ${360}  | ${640}  | ${[360, 640]} | ${false}
  ${640}  | ${360}  | ${[411, 360]} | ${true}
`(
  'a browser window of $width×$height: the app is $size, framed $framed',
  async ({ width, height, size, framed }) => {
    render(
      <PhoneFrame>
        <Sized />
      </PhoneFrame>,
    );
    resizeTo(width, height);
    expect([windowSize().width, windowSize().height]).toEqual(size);
    expect(screen.getByText(new RegExp(`^${size[0]}×${size[1]} `))).toBeTruthy();
    expect(screen.queryByTestId('phone-frame') !== null).toBe(framed);
  },
);

test('a resize redraws at the new size and keeps what the screens hold', () => {
  resizeTo(1280, 800);
  const heard: number[] = [];
  const remove = onWindowSize(() => heard.push(windowSize().height));
  render(
    <PhoneFrame>
      <Sized />
    </PhoneFrame>,
  );
  fireEvent.click(screen.getByText('411×800 pressed 0'));

  resizeTo(800, 600);
  resizeTo(800, 600); // the same size again is no change
  resizeTo(360, 640);
  expect(screen.getByText('360×640 pressed 1')).toBeTruthy();
  // The listeners hear every change once, with the new size already in place.
  expect(heard).toEqual([600, 640]);

  remove();
  resizeTo(411, 823);
  expect(heard).toEqual([600, 640]);
});

test('the size is one object until it changes, as the redraw needs', () => {
  resizeTo(1000, 700);
  const before = windowSize();
  expect(windowSize()).toBe(before);
  resizeTo(1000, 701);
  expect(windowSize()).not.toBe(before);
});
