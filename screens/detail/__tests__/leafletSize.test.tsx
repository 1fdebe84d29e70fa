import type { ScreenProps } from '@/navigation/routes';
import type { ResultHandler } from '@/service/client';

jest.mock('@/service/client', () => ({ post: jest.fn(), answerInHand: jest.fn() }));
jest.mock('@/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn() }),
}));

// The screen metrics are fixed when the app starts: each window size starts the modules afresh.
test.each`
  window | width    | height
  ${411} | ${390}   | ${780}
  ${360} | ${341.6} | ${683.2}
`(
  'on a window $window wide a leaflet twice as tall as wide is drawn $width × $height',
  async ({ window, width, height }) => {
    jest.resetModules();
    const size = { width: window, height: 800 };
    jest.doMock('@/platform/window', () => ({
      windowSize: () => size,
      useWindowSize: () => size,
      onWindowSize: () => () => {},
      PhoneFrame: ({ children }: { children: unknown }) => children,
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- modules started afresh */
    const { act, cleanup, fireEvent, render } = require('@testing-library/react-native/pure');
    const { Image, StyleSheet } = require('react-native');
    const { post } = require('@/service/client') as typeof import('@/service/client');
    const { Detail } = require('../Detail');
    /* eslint-enable @typescript-eslint/no-require-imports */
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation((...args: unknown[]) =>
        (args[1] as (w: number, h: number) => void)(700, 1400),
      );

    const props = { route: { params: { tourid: 42 } } } as unknown as ScreenProps<'Detail'>;
    const view = await render(<Detail {...props} />);
    const [, , onSuccess] = jest.mocked(post).mock.calls.find(([code]) => code === '2006')!;
    await act(() =>
      (onSuccess as ResultHandler)({
        success: 1,
        data: { tourid: 42, picdetail: 'http://127.0.0.1/pictures/leaflet-long.png' },
      }),
    );
    await fireEvent(view.getByTestId('leaflet-picture'), 'load', { nativeEvent: {} });
    const drawn = StyleSheet.flatten(view.getByTestId('leaflet-picture').props.style);
    expect(drawn.width).toBeCloseTo(width, 1);
    expect(drawn.height).toBeCloseTo(height, 1);
    await cleanup();
  },
);
