import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '@/navigation/navigate';
import { post, type ApiResult } from '@/service/client';
import { BannerCarousel } from '../BannerCarousel';
import { HotCities } from '../HotCities';

jest.mock('@/service/client', () => ({ post: jest.fn() }));
jest.mock('@/navigation/navigate', () => ({ navigate: jest.fn(), setNavigate: jest.fn() }));
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => true }));

type Handler = (result: ApiResult) => void;
const lastCall = () => {
  const [code, body, ok, fail] = jest.mocked(post).mock.calls.at(-1)!;
  return { code, body, ok: ok as Handler, fail: fail as Handler };
};

beforeEach(() => jest.mocked(post).mockReset());

describe('the banner', () => {
  test('keeps its place until slides come, and draws them on the next turn', async () => {
    jest.useFakeTimers();
    await render(<BannerCarousel tourtype={3} />);
    expect(lastCall()).toMatchObject({ code: '7005', body: 'typeid=3' });
    expect(screen.getByTestId('banner-placeholder')).toBeTruthy();

    await act(() =>
      lastCall().ok({ success: 1, rows: [{ tourid: 7, imgurl: 'http://x/pictures/b.png' }] }),
    );
    expect(screen.getByTestId('banner-placeholder')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(0));
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.getByTestId('carousel')).toBeTruthy();
    expect(screen.getByRole('button', { name: '推介線路 1／1' })).toBeTruthy();
    jest.useRealTimers();
  });

  test.each([
    ['no rows', (h: ReturnType<typeof lastCall>) => h.ok({ success: 1, rows: [] })],
    ['a failure', (h: ReturnType<typeof lastCall>) => h.fail({ success: 0, errorcode: 1 })],
  ])('after %s the blank block stays', async (_what, answer) => {
    await render(<BannerCarousel tourtype={0} />);
    await act(() => answer(lastCall()));
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.getByTestId('banner-placeholder')).toBeTruthy();
  });
});

describe('the hot cities', () => {
  const cities = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `城${i + 1}` }));

  test('asks for the route type of the category; ten cities: two behind the toggle', async () => {
    await render(<HotCities tourtype={4} />);
    expect(lastCall()).toMatchObject({ code: '7010', body: 'type=5&count=100' });
    await act(() => lastCall().ok({ success: 1, rows: cities(10) }));
    expect(screen.getByRole('button', { name: '城8' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '城9' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '更多目的地' }));
    expect(screen.getByRole('button', { name: '城10' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByRole('button', { name: '城10' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '城3' }));
    expect(navigate).toHaveBeenCalledWith('TourList', { st: 3, sv: '城3' });
  });

  test('three cities all show, with no toggle', async () => {
    await render(<HotCities tourtype={0} />);
    await act(() => lastCall().ok({ success: 1, rows: cities(3) }));
    for (const name of ['城1', '城2', '城3'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多目的地' })).toBeNull();
  });
});
