import { render } from '@testing-library/react';

import { loadedSize, Picture } from '../picture';

jest.mock('@react-native/assets-registry/registry', () => ({
  getAssetByID: (id: number) =>
    id === 7
      ? { httpServerLocation: '/assets/img', name: 'tour-placeholder', type: 'png', scales: [1] }
      : undefined,
}));

const exported = '/assets/assets/img/tile-bus.0a1b2c.png';
const devServer = '/assets/?unstable_path=.%2Fassets%2Fimg%2Ftile-bus.png&platform=web';

test.each`
  source                           | scales       | src                                   | srcset
  ${'http://x/pictures/a%20b.png'} | ${undefined} | ${'http://x/pictures/a%20b.png'}      | ${null}
  ${7}                             | ${undefined} | ${'/assets/img/tour-placeholder.png'} | ${null}
  ${{ uri: exported }}             | ${undefined} | ${exported}                           | ${null}
  ${{ uri: exported }}             | ${[2, 3]}    | ${exported}                           | ${`${exported} 1x, /assets/assets/img/tile-bus.0a1b2c@2x.png 2x, /assets/assets/img/tile-bus.0a1b2c@3x.png 3x`}
  ${{ uri: devServer }}            | ${[2, 3]}    | ${devServer}                          | ${null}
`(
  'a picture of $source (scales $scales) is a plain image of $src covering its box',
  ({ source, scales, src, srcset }) => {
    const { getByTestId } = render(
      <Picture
        source={source}
        scales={scales}
        style={{ width: 120, height: 120, borderRadius: 4 }}
        testID="p"
      />,
    );
    const img = getByTestId('p') as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('src')).toBe(src);
    expect(img.getAttribute('srcset')).toBe(srcset);
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual([
      '120px',
      '120px',
      'cover',
    ]);
  },
);

test("a touchable's press highlight dims the picture", async () => {
  const { getByTestId } = render(
    <Picture source={7} style={[{ width: 10, height: 10 }, { opacity: 0.6 }]} testID="p" />,
  );
  expect(getByTestId('p').style.opacity).toBe('0.6');
});

test("a load event's size is the loaded picture's own; anything else tells none", () => {
  const loaded = (width: number, height: number) => {
    const image = new Image();
    Object.defineProperties(image, {
      naturalWidth: { value: width },
      naturalHeight: { value: height },
    });
    return image;
  };
  expect(loadedSize({ nativeEvent: { target: loaded(700, 1400) } })).toEqual({
    width: 700,
    height: 1400,
  });
  for (const event of [
    { nativeEvent: { target: loaded(0, 0) } },
    { nativeEvent: { target: { naturalWidth: 700, naturalHeight: 1400 } } },
    { nativeEvent: {} },
    null,
  ]) {
    expect(loadedSize(event)).toBeNull();
  }
});
