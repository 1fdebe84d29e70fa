import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedInsets, insetsOver } from '../layout';
import { Root } from '../Root';

// A current iPhone with an island: the system reports 59 at the top and 34 for the home bar.
jest.mock('@/platform/device', () => ({ device: { kind: 'ios', notched: true } }));

const android = { kind: 'android', notched: false } as const;
const iphone = { kind: 'ios', notched: false } as const;
const notched = { kind: 'ios', notched: true } as const;

// The fixed sizes are the floor (and all the browser's phone has); a phone's own bars may ask more.
test.each`
  case                                   | phone      | bars                       | top   | bottom
  ${'Android with no bars reported'}     | ${android} | ${{ top: 0, bottom: 0 }}   | ${0}  | ${0}
  ${'Android drawn edge to edge'}        | ${android} | ${{ top: 24, bottom: 48 }} | ${24} | ${48}
  ${'an iPhone with a home button'}      | ${iphone}  | ${{ top: 20, bottom: 0 }}  | ${20} | ${0}
  ${'an iPhone, bars unknown'}           | ${iphone}  | ${{ top: 0, bottom: 0 }}   | ${20} | ${0}
  ${'a notched iPhone, bars unknown'}    | ${notched} | ${{ top: 0, bottom: 0 }}   | ${30} | ${30}
  ${'an iPhone X'}                       | ${notched} | ${{ top: 44, bottom: 34 }} | ${44} | ${34}
  ${'an iPhone with an island'}          | ${notched} | ${{ top: 59, bottom: 34 }} | ${59} | ${34}
  ${'bars smaller than the fixed sizes'} | ${notched} | ${{ top: 25, bottom: 21 }} | ${30} | ${30}
`('$case: top $top, bottom $bottom', ({ phone, bars, top, bottom }) => {
  expect(insetsOver(bars, fixedInsets(phone))).toEqual({ top, bottom });
});

test('on a phone the header and the bottom band clear what the system reports', async () => {
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 59, bottom: 34, left: 0, right: 0 });
  await render(<Root />);
  await screen.findByText('精選線路');
  const root = StyleSheet.flatten(screen.getByTestId('app-root').props.style);
  expect(root).toMatchObject({ paddingBottom: 34, backgroundColor: '#852481' });
  // The header background fills the header, which is 50 under the 59 of the status bar.
  const header = screen.getByTestId('header-background');
  let box = header.parent;
  while (box && StyleSheet.flatten(box.props.style)?.height === undefined) box = box.parent;
  expect(StyleSheet.flatten(box!.props.style).height).toBe(109);
});
