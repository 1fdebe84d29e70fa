import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigate } from '@/navigation/navigate';
import type { TourRow } from '@/service/records';
import { ScreenMetrics } from '@/ui/metrics';
import { readTourRow } from '@/service/readers';
import { showsLabels, showsMemberPrice, TourItem } from '../TourItem';

jest.mock('@/navigation/navigate', () => ({ navigate: jest.fn(), setNavigate: jest.fn() }));

const { rs } = ScreenMetrics;

const row = (fields: Partial<TourRow> = {}): TourRow => ({
  tourid: 42,
  tourcode: 'CDCH02Z',
  tourname: '珠海長隆二天團',
  pic: 'http://127.0.0.1/pictures/tour-bay-1.png',
  labelarray: ['純玩', '無購物'],
  normalprice: 1299,
  memberprice: 1199,
  ...fields,
});

test.each`
  labels          | shown
  ${undefined}    | ${false}
  ${[]}           | ${false}
  ${['']}         | ${false}
  ${['純玩']}     | ${true}
  ${['', '']}     | ${true}
  ${['純玩', '']} | ${true}
`('labels $labels show: $shown', ({ labels, shown }) => {
  expect(showsLabels(labels)).toBe(shown);
});

test.each`
  price        | shown
  ${1199}      | ${true}
  ${'1199'}    | ${true}
  ${0}         | ${false}
  ${''}        | ${false}
  ${undefined} | ${false}
`('member price $price shows: $shown', ({ price, shown }) => {
  expect(showsMemberPrice(price)).toBe(shown);
});

async function card(fields: Partial<TourRow>) {
  await render(<TourItem dataitem={{ item: row(fields), index: 0 }} />);
}

// The title is its own clipping box.
const titleBoxHeight = () => StyleSheet.flatten(screen.getByText(/^CDCH02Z/).props.style).height;

test('a card shows code and name as one title, the labels, both prices, and opens its tour', async () => {
  await card({});
  expect(screen.getByText('CDCH02Z珠海長隆二天團')).toBeTruthy();
  expect(screen.getByText('純玩')).toBeTruthy();
  expect(screen.getByText('$1299')).toBeTruthy();
  expect(screen.getByText('會員')).toBeTruthy();
  expect(screen.getByText('$1199')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('tour-card'));
  expect(navigate).toHaveBeenCalledWith('Detail', { tourid: 42 });
});

test.each`
  labels      | chips | box
  ${['']}     | ${0}  | ${90}
  ${['', '']} | ${2}  | ${75}
`('labels $labels: $chips chips and a $box·rs title box', async ({ labels, chips, box }) => {
  await card({ labelarray: labels });
  expect(screen.queryAllByText('')).toHaveLength(chips);
  expect(titleBoxHeight()).toBeCloseTo(box * rs, 5);
});

test('no member price and no picture: the normal price alone, on the packaged picture', async () => {
  await card({ memberprice: 0, pic: '' });
  expect(screen.queryByText('會員')).toBeNull();
  expect(screen.getByTestId('tour-picture').props.source).toBe(
    jest.requireActual('@/assets/img/tour-placeholder.png'),
  );
});

test('a picture URL is the picture shown', async () => {
  await card({});
  expect(screen.getByTestId('tour-picture').props.source).toEqual({
    uri: 'http://127.0.0.1/pictures/tour-bay-1.png',
  });
});

// What the service sends reaches the card through the reader, as the list hands it over.
test.each`
  sent                                                             | prices                    | labels
  ${{ normalprice: '980.00', memberprice: '880.00' }}              | ${['$980.00', '$880.00']} | ${['純玩']}
  ${{ normalprice: '1,200', memberprice: '0.00' }}                 | ${['$1,200']}             | ${['純玩']}
  ${{ normalprice: 1200, memberprice: '', labelarray: [null, 5] }} | ${['$1200']}              | ${['', '5']}
`('sent $sent: prices as sent, labels $labels', async ({ sent, prices, labels }) => {
  const read = readTourRow({ ...row(), labelarray: ['純玩'], ...sent })!;
  await render(<TourItem dataitem={{ item: read, index: 0 }} />);
  expect(screen.getAllByText(/^\$/).map((price) => price.props.children)).toEqual(prices);
  expect(screen.queryByText('會員') !== null).toBe(prices.length > 1);
  for (const label of labels) {
    expect(screen.queryAllByText(label)).toHaveLength(
      labels.filter((l: string) => l === label).length,
    );
  }
  // Labels show, so the title box leaves room for them.
  expect(titleBoxHeight()).toBeCloseTo(75 * rs, 5);
});
