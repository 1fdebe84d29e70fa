import { groupCities, hotCityRouteType } from '../hotCities';

const cities = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `城${i + 1}` }));
const sizes = (rows: { name: string }[][]) => rows.map((row) => row.length);

describe('hot cities', () => {
  // A short last row is placed like any other, so every city sent can be reached.
  test.each`
    count  | visible   | more                                   | toggle
    ${3}   | ${[3]}    | ${[]}                                  | ${false}
    ${4}   | ${[4]}    | ${[]}                                  | ${false}
    ${7}   | ${[4, 3]} | ${[]}                                  | ${false}
    ${8}   | ${[4, 4]} | ${[]}                                  | ${false}
    ${10}  | ${[4, 4]} | ${[2]}                                 | ${true}
    ${12}  | ${[4, 4]} | ${[4]}                                 | ${true}
    ${100} | ${[4, 4]} | ${Array.from({ length: 23 }, () => 4)} | ${true}
  `(
    '$count cities: rows of $visible shown, $more behind the toggle',
    ({ count, visible, more, toggle }) => {
      const rows = groupCities(cities(count));
      expect(sizes(rows.visible)).toEqual(visible);
      expect(sizes(rows.more)).toEqual(more);
      expect(rows.more.length > 0).toBe(toggle);
      // Every city once, in the service's order.
      expect([...rows.visible, ...rows.more].flat()).toEqual(cities(count));
    },
  );

  test('no cities: no rows and no toggle', () => {
    expect(groupCities([])).toEqual({ visible: [], more: [] });
  });

  test.each([
    [0, 0],
    [1, 1],
    [2, 3],
    [3, 7],
    [4, 5],
  ])('category type %i asks for the cities of route type %i', (category, route) => {
    expect(hotCityRouteType(category)).toBe(route);
  });
});
