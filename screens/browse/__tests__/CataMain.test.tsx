import { act, render, screen } from '@testing-library/react-native';

import { post, type ApiResult } from '@/service/client';
import { CataMain } from '../CataMain';

jest.mock('@/service/client', () => ({ post: jest.fn() }));
jest.mock('@/navigation/navigate', () => ({ navigate: jest.fn(), setNavigate: jest.fn() }));
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: jest.fn() }));
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => true }));

const asked = () => jest.mocked(post).mock.calls.map(([code, body]) => `${code} ${body}`);
const answer = (code: string, result: ApiResult) => {
  const found = jest
    .mocked(post)
    .mock.calls.filter(([c]) => c === code)
    .at(-1)!;
  return act(() => (found[2] as (r: ApiResult) => void)(result));
};
const page = (type: number) =>
  ({ params: { type, title: 't' }, key: 'k', name: 'CataMain' }) as never;

test.each`
  type | grid     | list      | cities
  ${0} | ${true}  | ${'2001'} | ${'type=0&count=100'}
  ${1} | ${true}  | ${'2011'} | ${'type=1&count=100'}
  ${2} | ${false} | ${'2021'} | ${'type=3&count=100'}
  ${3} | ${false} | ${'2031'} | ${'type=7&count=100'}
  ${4} | ${false} | ${'2041'} | ${'type=5&count=100'}
`(
  'category $type: banner, grid $grid, cities $cities, tours $list',
  async ({ type, grid, list, cities }) => {
    jest.mocked(post).mockReset();
    await render(<CataMain route={page(type)} navigation={{} as never} />);
    expect(asked()).toEqual(
      expect.arrayContaining([
        `7005 typeid=${type}`,
        `7010 ${cities}`,
        `${list} pageindex=1&pagesize=10`,
      ]),
    );
    expect(screen.queryByTestId('category-grid') !== null).toBe(grid);
    expect(screen.getByText('熱門目的地')).toBeTruthy();
    expect(screen.getAllByText('熱門推薦').length).toBe(grid ? 2 : 1);
  },
);

test('a pull reloads the tours only: the banner and the cities are asked once', async () => {
  jest.mocked(post).mockReset();
  await render(<CataMain route={page(0)} navigation={{} as never} />);
  await answer('2001', { success: 1, rows: [] });
  const list = screen.getByTestId('paged-list');
  await act(() => list.props.refreshControl.props.onRefresh());
  expect(asked().filter((c) => c.startsWith('2001'))).toHaveLength(2);
  expect(asked().filter((c) => c.startsWith('7005'))).toHaveLength(1);
  expect(asked().filter((c) => c.startsWith('7010'))).toHaveLength(1);
});
