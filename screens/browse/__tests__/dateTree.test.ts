import type { WheelNode } from '@/ui/WheelPicker';

import { dateTree } from '../dateTree';

const labels = (nodes: readonly WheelNode[] | undefined) => (nodes ?? []).map((n) => n.label);
const find = (nodes: readonly WheelNode[] | undefined, label: string) =>
  nodes?.find((n) => n.label === label);
const days = (tree: WheelNode[], year: string, month: string) =>
  labels(find(find(tree, year)?.children, month)?.children);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'));

describe('the departure date tree, from the local clock', () => {
  test('on 15 March: this year from March, March from the 15th, Februaries by the year', () => {
    const tree = dateTree(new Date(2027, 2, 15, 9, 30));
    expect(labels(tree)[0]).toBe('2027');
    expect(labels(tree).at(-1)).toBe('2049');
    expect(tree).toHaveLength(2049 - 2027 + 1);
    expect(labels(tree[0]?.children)).toEqual(range(3, 12));
    expect(days(tree, '2027', '03')).toEqual(range(15, 31));
    expect(days(tree, '2027', '04')).toEqual(range(1, 30));
    expect(labels(tree[1]?.children)).toEqual(range(1, 12));
    expect(days(tree, '2028', '02')).toEqual(range(1, 29));
    expect(days(tree, '2029', '02')).toEqual(range(1, 28));
    expect(days(tree, '2049', '12')).toEqual(range(1, 31));
  });

  test.each`
    today                            | year      | month   | first
    ${new Date(2028, 1, 29)}         | ${'2028'} | ${'02'} | ${['29']}
    ${new Date(2027, 3, 30, 23, 59)} | ${'2027'} | ${'04'} | ${['30']}
    ${new Date(2049, 11, 31)}        | ${'2049'} | ${'12'} | ${['31']}
  `(
    'on the last day of a month ($today) that month holds today alone',
    ({ today, year, month, first }) => {
      const tree = dateTree(today);
      expect(labels(tree)[0]).toBe(year);
      expect(labels(tree[0]?.children)[0]).toBe(month);
      expect(days(tree, year, month)).toEqual(first);
    },
  );

  test('31 December 2049 is the last day offered; from 1 January 2050 there is none', () => {
    expect(labels(dateTree(new Date(2049, 11, 31)))).toEqual(['2049']);
    expect(dateTree(new Date(2050, 0, 1))).toEqual([]);
  });
});
