import { fireEvent } from '@testing-library/react-native';

type Scrolled = Parameters<typeof fireEvent.scroll>[0];

/**
 * A list scrolled as its scroll view reports it: a window of 500 over a content of 1500, to its
 * top or to the bottom of the content.
 */
export const scrollList = (list: Scrolled, to: 'top' | 'end') =>
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: to === 'top' ? 0 : 1000 },
      layoutMeasurement: { width: 400, height: 500 },
      contentSize: { width: 400, height: 1500 },
    },
  });
