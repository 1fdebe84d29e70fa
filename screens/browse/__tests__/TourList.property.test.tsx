import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ScreenProps } from '@/navigation/routes';
import { post } from '@/service/client';
import { TourList } from '../TourList';

jest.mock('@/service/client', () => ({ post: jest.fn() }));
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: jest.fn() }));

fc.configureGlobal({ seed: 20261223, numRuns: 60 });

const fields = [
  'tourid',
  'tourcode',
  'tourname',
  'pic',
  'labelarray',
  'normalprice',
  'memberprice',
];

/** Rows as an odd service might send them: records with any JSON in any field, and non-records. */
const rows = fc.array(
  fc.oneof(
    fc.dictionary(fc.constantFrom(...fields, 'other'), fc.jsonValue()),
    fc.record({
      tourcode: fc.oneof(fc.string(), fc.object()),
      tourname: fc.oneof(fc.string(), fc.array(fc.string())),
      labelarray: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
      memberprice: fc.jsonValue(),
    }),
    fc.jsonValue(),
  ),
  { maxLength: 8 },
);

const isRecord = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const props = {
  route: { key: 'TourList-1', name: 'TourList', params: { st: 4, tt: 0, sv: '最新線路' } },
  navigation: {},
} as unknown as ScreenProps<'TourList'>;

test('the tour list draws a card for every record of any page, and never throws', async () => {
  await fc.assert(
    fc.asyncProperty(rows, async (page) => {
      jest.mocked(post).mockClear();
      const view = await render(<TourList {...props} />);
      const [, , onSuccess] = jest.mocked(post).mock.calls[0]!;
      await act(() => onSuccess({ success: 1, rows: page }));
      expect(screen.queryAllByTestId('tour-card')).toHaveLength(page.filter(isRecord).length);
      await view.unmount();
    }),
  );
});
