// Draws the packaged pictures from their SVG sources: `npm run assets` after adding or changing
// one. assets/svg/<name>.svg becomes assets/img/<name>.png, and assets/svg/<dir>/<name>.svg
// becomes assets/<dir>/<name>.png (the app icons live in assets/svg/app/). The SVG's width and
// height are the picture's size in pixels. The PNG files are committed.
//
// An SVG whose root carries data-png="palette" is written with a palette: flat-colour pictures
// halve in size without visible loss. data-colours="16" keeps the palette to that many colours
// (16 or fewer write 4 bits a pixel): enough for a page of text in a few inks, which would
// otherwise spend its bytes on dithered edges.
//
// data-scales="2 3" on the root also writes <name>@2x.png and <name>@3x.png, drawn at two and
// three times the size: the phone builds take the one nearest the screen's density, the web the
// one nearest the page's device pixel ratio. Give such a picture its size as shown (1×).
//
// It also cuts the icon font down to the glyphs the app draws: ui/iconNames.json names them (by
// what they mean, as Ionicons names); assets/fonts/icons.ttf holds only those glyphs and
// assets/fonts/icons.json maps each meaning to its character, for ui/Icon.tsx.
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import subsetFont from 'subset-font';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const sources = path.join(root, 'assets', 'svg');

/** Where the picture drawn from `file` (a path under assets/svg) goes. */
function outputFor(file, scale = 1) {
  const relative = path.relative(sources, file);
  const dir = path.dirname(relative);
  const name = `${path.basename(relative, '.svg')}${scale === 1 ? '' : `@${scale}x`}.png`;
  return path.join(root, 'assets', dir === '.' ? 'img' : dir, name);
}

async function svgFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return svgFiles(full);
      return entry.name.endsWith('.svg') ? [full] : [];
    }),
  );
  return nested.flat().sort();
}

async function draw(file) {
  const svg = await readFile(file);
  const rootTag = /<svg\b[^>]*>/.exec(svg.toString('utf8'))?.[0] ?? '';
  // Light dithering keeps a palette picture's gradients smooth without speckling flat areas.
  const colours = Number(/\bdata-colours="(\d+)"/.exec(rootTag)?.[1] ?? 256);
  const options = /\bdata-png="palette"/.test(rootTag)
    ? colours < 256
      ? { palette: true, effort: 10, dither: 0, colours }
      : { palette: true, effort: 10, dither: 0.3 }
    : {};
  const scales = /\bdata-scales="([^"]*)"/.exec(rootTag)?.[1]?.split(/\s+/).map(Number) ?? [];
  for (const scale of [1, ...scales.filter((s) => s > 1)]) {
    const out = outputFor(file, scale);
    await mkdir(path.dirname(out), { recursive: true });
    // The SVG is drawn at the scale, not enlarged afterwards: every size is as sharp as the 1×.
    await sharp(svg, { density: 72 * scale })
      .png({ compressionLevel: 9, ...options })
      .toFile(out);
    const { size } = await stat(out);
    console.log('wrote', path.relative(root, out), `${(size / 1024).toFixed(1)} KB`);
  }
}

async function cutIconFont() {
  const require = createRequire(import.meta.url);
  const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
  const ionicons = require(`${vendor}/glyphmaps/Ionicons.json`);
  const names = JSON.parse(await readFile(path.join(root, 'ui', 'iconNames.json'), 'utf8'));
  const glyphs = {};
  for (const [meaning, name] of Object.entries(names)) {
    const code = ionicons[name];
    if (typeof code !== 'number') throw new Error(`ui/iconNames.json: no Ionicons glyph "${name}"`);
    glyphs[meaning] = code;
  }
  const full = await readFile(require.resolve(`${vendor}/Fonts/Ionicons.ttf`));
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(full, text, { targetFormat: 'sfnt' });
  const dir = path.join(root, 'assets', 'fonts');
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, 'icons.ttf'), font);
  await writeFile(path.join(dir, 'icons.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log('wrote assets/fonts/icons.ttf', `${(font.length / 1024).toFixed(1)} KB`);
}

for (const file of await svgFiles(sources)) await draw(file);
await cutIconFont();
