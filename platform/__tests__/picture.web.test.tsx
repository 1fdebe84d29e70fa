import { render } from '@testing-library/react';

import { Picture } from '../picture';

jest.mock('react-native-web/dist/modules/AssetRegistry', () => ({
  getAssetByID: (id: number) =>
    id === 7
      ? { httpServerLocation: '/assets/img', name: 'tour-placeholder', type: 'png', scales: [1] }
      : undefined,
}));

test.each`
  source                           | src
  ${'http://x/pictures/a%20b.png'} | ${'http://x/pictures/a%20b.png'}
  ${7}                             | ${'/assets/img/tour-placeholder.png'}
`('a picture of $source is a plain image of $src covering its box', ({ source, src }) => {
  const { getByTestId } = render(
    <Picture source={source} style={{ width: 120, height: 120, borderRadius: 4 }} testID="p" />,
  );
  const img = getByTestId('p') as HTMLImageElement;
  expect(img.tagName).toBe('IMG');
  expect(img.getAttribute('src')).toBe(src);
  expect([img.style.width, img.style.height, img.style.objectFit]).toEqual([
    '120px',
    '120px',
    'cover',
  ]);
});
