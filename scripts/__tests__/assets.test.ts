import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

// The packaged pictures and the icon font are made by `npm run assets` and committed: these
// fail when a source changed and the assets were not made again.
const root = path.join(__dirname, '..', '..');
const svgDir = path.join(root, 'assets', 'svg');

const scaledPictures = readdirSync(svgDir)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => {
    const rootTag = /<svg\b[^>]*>/.exec(readFileSync(path.join(svgDir, file), 'utf8'))?.[0] ?? '';
    const scales = /\bdata-scales="([^"]*)"/.exec(rootTag)?.[1];
    const size = (name: string) => Number(new RegExp(`\\b${name}="(\\d+)"`).exec(rootTag)?.[1]);
    return {
      name: path.basename(file, '.svg'),
      scales,
      width: size('width'),
      height: size('height'),
    };
  })
  .filter((picture) => picture.scales !== undefined);

test('the tiles are among the pictures drawn at more scales than one', () => {
  expect(scaledPictures.map((p) => p.name)).toEqual(
    expect.arrayContaining(['tile-bus', 'tile-china-short', 'tile-pure']),
  );
});

test.each(scaledPictures)(
  '$name is packaged at 1× and at each of its scales $scales',
  async (picture) => {
    for (const scale of [1, ...picture.scales!.split(/\s+/).map(Number)]) {
      const file = path.join(
        root,
        'assets',
        'img',
        `${picture.name}${scale === 1 ? '' : `@${scale}x`}.png`,
      );
      const { width, height } = await sharp(file).metadata();
      expect([scale, width, height]).toEqual([
        scale,
        Math.round(picture.width * scale),
        Math.round(picture.height * scale),
      ]);
    }
  },
);

test('the icon font maps each icon the app names to its Ionicons glyph', () => {
  const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
  const names: Record<string, string> = read('ui/iconNames.json');
  const ionicons: Record<string, number> = read(
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
  );
  const wanted = Object.fromEntries(
    Object.entries(names).map(([meaning, name]) => [meaning, ionicons[name]]),
  );
  expect(read('assets/fonts/icons.json')).toEqual(wanted);
  expect(Object.values(wanted).every((code) => typeof code === 'number')).toBe(true);
});
