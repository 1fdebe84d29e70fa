import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { Carousel } from '../Carousel';

const shown = () => screen.getByTestId('carousel').props.accessibilityLabel as string;

let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => {
  jest.useRealTimers();
});

const onPressSlide = jest.fn();
const draw = (playing: boolean) => (
  <Carousel
    width={300}
    height={100}
    count={3}
    playing={playing}
    interval={1000}
    renderSlide={(i) => <Text>slide {i}</Text>}
    onPressSlide={onPressSlide}
    slideLabel={(i) => `slide ${i}`}
  />
);

/** Lets `ms` pass, with the slide animations that fall in it. */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the carousel', () => {
  test('plays by itself, round from the last slide to the first', async () => {
    await render(draw(true));
    expect(shown()).toBe('slide 0');
    await pass(1500);
    expect(shown()).toBe('slide 1');
    await pass(1500);
    expect(shown()).toBe('slide 2');
    await pass(1500);
    expect(shown()).toBe('slide 0');
  });

  test('stands still while its screen is covered, and plays again when shown', async () => {
    const view = await render(draw(false));
    await pass(5000);
    expect(shown()).toBe('slide 0');
    await view.rerender(draw(true));
    await pass(1500);
    expect(shown()).toBe('slide 1');
  });

  test('stands still while the app is in the background', async () => {
    await render(draw(true));
    await act(() => appStateListener?.('background'));
    await pass(5000);
    expect(shown()).toBe('slide 0');
    await act(() => appStateListener?.('active'));
    await pass(1500);
    expect(shown()).toBe('slide 1');
  });

  test('stands still while a finger rests on it; a tap opens the slide', async () => {
    await render(draw(true));
    const slide = screen.getAllByRole('button', { name: 'slide 0' })[0]!;
    await fireEvent(slide, 'pressIn');
    await pass(5000);
    expect(shown()).toBe('slide 0');
    await fireEvent(slide, 'pressOut');
    await fireEvent.press(slide);
    expect(onPressSlide).toHaveBeenCalledWith(0);
    await pass(1500);
    expect(shown()).toBe('slide 1');
  });
});
