// Draws the packaged pictures from their SVG sources: `npm run assets` after adding or changing
// one. assets/svg/<name>.svg becomes assets/img/<name>.png, and assets/svg/<dir>/<name>.svg
// becomes assets/<dir>/<name>.png (the app icons live in assets/svg/app/). The SVG's width and
// height are the picture's size in pixels. The PNG files are committed.
//
// An SVG whose root carries data-png="palette" is written with a palette: flat-colour pictures
// halve in size without visible loss.
import { mkdir, readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const sources = path.join(root, 'assets', 'svg');

/** Where the picture drawn from `file` (a path under assets/svg) goes. */
function outputFor(file) {
  const relative = path.relative(sources, file);
  const dir = path.dirname(relative);
  const name = `${path.basename(relative, '.svg')}.png`;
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
  const options = /\bdata-png="palette"/.test(rootTag)
    ? { palette: true, effort: 10, dither: 0.3 }
    : {};
  const out = outputFor(file);
  await mkdir(path.dirname(out), { recursive: true });
  await sharp(svg)
    .png({ compressionLevel: 9, ...options })
    .toFile(out);
  const { size } = await stat(out);
  console.log('wrote', path.relative(root, out), `${(size / 1024).toFixed(1)} KB`);
}

for (const file of await svgFiles(sources)) await draw(file);
