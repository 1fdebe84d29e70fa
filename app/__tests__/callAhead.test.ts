import { Image } from 'react-native';

import { fetchAhead } from '@/service/client';
import { callAhead } from '../callAhead';
import { loadLaterScreens } from '../screens';

jest.mock('@/service/client', () => ({ fetchAhead: jest.fn() }));
jest.mock('../screens', () => ({ loadLaterScreens: jest.fn() }));

const tour = (data: unknown) => JSON.stringify({ success: 1, data });

beforeEach(() => {
  jest.mocked(fetchAhead).mockReset();
  jest.mocked(loadLaterScreens).mockReset();
});

describe('what a page fetches for the screen at its address', () => {
  test.each`
    address                                                     | later    | calls
    ${null}                                                     | ${false} | ${[]}
    ${'/'}                                                      | ${false} | ${[]}
    ${'/no-such-screen'}                                        | ${false} | ${[]}
    ${'/tour/7'}                                                | ${true}  | ${[['2008', 'tourid=7'], ['2006', 'tourid=7']]}
    ${'/tour/7/comments'}                                       | ${true}  | ${[]}
    ${'/list?st=0&sv=%E8%B1%AA%E8%8F%AF%E9%85%92%E5%BA%97&t=1'} | ${true}  | ${[]}
  `('$address: the further script $later, calls $calls', ({ address, later, calls }) => {
    jest.mocked(fetchAhead).mockReturnValue(new Promise(() => {}));
    callAhead(address);
    expect(jest.mocked(loadLaterScreens).mock.calls.length).toBe(later ? 1 : 0);
    expect(jest.mocked(fetchAhead).mock.calls).toEqual(calls);
  });

  test("a tour's leaflet is fetched once its answer names it; an odd answer fetches nothing", async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    for (const [answer, fetched] of [
      [
        tour({ tourid: 7, picdetail: 'http://127.0.0.1/pictures/leaflet.png' }),
        [['http://127.0.0.1/pictures/leaflet.png?w=700']],
      ],
      [tour({ tourid: 7, picdetail: '' }), []],
      [tour(''), []],
      ['<html>502</html>', []],
    ] as const) {
      prefetch.mockClear();
      jest.mocked(fetchAhead).mockReturnValue(Promise.resolve(answer));
      callAhead('/tour/7');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(prefetch.mock.calls).toEqual(fetched);
    }
    prefetch.mockRestore();
  });
});
