// Draws the pictures packaged with the app (assets/img) from the vector shapes below.
// Run it after changing a shape: `npm run assets`. The PNG files are committed.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const out = path.join(root, 'assets', 'img');

const TINT = '#FFF9FF';

/** Icons are drawn on a 24 unit grid and written at three times their largest display size. */
const icon = (body, size) => ({
  size,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`,
});

const pictures = {
  // The header's back arrow; the header tints it.
  back: icon(
    `<path d="M15.5 3.5 L7 12 L15.5 20.5" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    72,
  ),
  home: icon(
    `<path d="M3 11.2 L12 3.6 L21 11.2" fill="none" stroke="${TINT}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M5.6 9.6 V20 H10 V14.4 H14 V20 H18.4 V9.6" fill="none" stroke="${TINT}" stroke-width="2" stroke-linejoin="round"/>`,
    90,
  ),
};

await mkdir(out, { recursive: true });
for (const [name, { svg }] of Object.entries(pictures)) {
  const file = path.join(out, `${name}.png`);
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(file);
  console.log('wrote', path.relative(root, file));
}
