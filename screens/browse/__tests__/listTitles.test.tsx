import { act, render } from '@testing-library/react-native';

import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { categoryTitle, isListTitle } from '@/navigation/titles';
import { post } from '@/service/client';
import { TILES } from '../CatalogTab';
import { GRID } from '../CategoryGrid';
import { TourList } from '../TourList';

jest.mock('@/service/client', () => ({ post: jest.fn() }));
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: jest.fn() }));

type Handler = (result: object) => void;
const calls = () => jest.mocked(post).mock.calls as unknown as [string, string, Handler][];

test("every tile's title is one the screens it opens will show", () => {
  for (const { opens } of TILES.flat()) {
    const [name, params] = opens as [
      string,
      { type: number; title: string; st: number; sv: string },
    ];
    if (name === 'CataMain') expect(categoryTitle(params)).toBe(params.title);
    else expect(isListTitle(params.st, params.sv)).toBe(true);
  }
  for (const rows of Object.values(GRID)) {
    for (const tile of rows!.flat()) expect(isListTitle(tile.st, tile.name)).toBe(true);
  }
});

describe("a destination's list opened with a name the service has not given", () => {
  const setOptions = jest.fn();
  beforeEach(() => {
    jest.mocked(post).mockReset();
    setOptions.mockReset();
    jest.mocked(useAppNavigation).mockReturnValue({ setOptions } as never);
  });
  const open = (sv: string) =>
    render(
      <TourList
        {...({
          route: { key: 'TourList-1', name: 'TourList', params: { st: 3, sv } },
          navigation: {},
        } as unknown as ScreenProps<'TourList'>)}
      />,
    );

  test.each`
    case                          | sv        | named       | title
    ${'a name the service gives'} | ${'陽朔'} | ${['陽朔']} | ${'陽朔'}
    ${'a name it does not'}       | ${'轉賬'} | ${['桂林']} | ${null}
  `('$case: titled $title', async ({ sv, named, title }) => {
    await open(sv);
    const asked = calls().filter(([code]) => code === '7010');
    expect(asked.map(([, body]) => body)).toEqual(
      [0, 1, 3, 5, 7].map((type) => `type=${type}&count=100`),
    );
    await act(() => asked[2]![2]({ success: 1, rows: named.map((name: string) => ({ name })) }));
    expect(setOptions.mock.calls).toEqual(title === null ? [] : [[{ title }]]);
  });
});
