import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { ScreenMetrics, scaledStyles } from '../metrics';

/** What the system says when the phone is turned or its window resized. */
async function turnTo(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  await act(() => {
    Dimensions.set({ window, screen: window });
  });
}

afterEach(() => turnTo(411, 823));

test.each`
  width  | height | rs
  ${411} | ${823} | ${1}
  ${360} | ${640} | ${360 / 411}
  ${823} | ${411} | ${823 / 411}
`(
  'a window $width wide: rs $rs, split line as wide as the window',
  async ({ width, height, rs }) => {
    await turnTo(width, height);
    const m = ScreenMetrics;
    expect(m.rs).toBe(rs);
    expect([m.w, m.h]).toEqual([width, height]);
    expect(m.mainColor).toBe('#852481');
    expect(m.styles.split_line).toEqual({
      backgroundColor: '#f6f6f8',
      width: expect.closeTo(width, 10),
      height: expect.closeTo((15 * width) / 411, 10),
    });
  },
);

const useStyles = scaledStyles(({ rs, w }) => ({ box: { width: 100 * rs, height: w / 4 } }));

/** A piece of a screen with state of its own, sized by the window. */
function Card() {
  const styles = useStyles();
  const [presses, setPresses] = useState(0);
  return (
    <Pressable testID="card" style={styles.box} onPress={() => setPresses((n) => n + 1)}>
      <Text>{`pressed ${presses} at rs ${ScreenMetrics.rs.toFixed(3)}`}</Text>
    </Pressable>
  );
}

test('a turned phone redraws the screens at the new size and keeps their state', async () => {
  await render(<Card />);
  const size = () => StyleSheet.flatten(screen.getByTestId('card').props.style);
  expect(size()).toEqual({ width: 100, height: 411 / 4 });
  await fireEvent.press(screen.getByTestId('card'));

  await turnTo(360, 640);
  expect(size()).toEqual({ width: expect.closeTo((100 * 360) / 411, 10), height: 90 });
  expect(screen.getByText(`pressed 1 at rs ${(360 / 411).toFixed(3)}`)).toBeTruthy();

  // Only a new size redraws: the same size again gives the same sheet.
  const sheet = size();
  await turnTo(360, 640);
  expect(size()).toBe(sheet);
});
