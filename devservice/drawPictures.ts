// Draws the catalogue's pictures into the data folder before the service starts, in a process of
// its own: the drawing takes hundreds of megabytes that the service should not keep.
//   DATA_DIR=… PICTURE_FONT=<fingerprint of the fonts> tsx devservice/drawPictures.ts
import path from 'node:path';

import { catalogue } from './catalogue';
import { picturesDir } from './db';
import { drawPictures } from './pictures';

const root = path.join(__dirname, '..');
const dataDir = path.resolve(process.env.DATA_DIR || path.join(root, '.local', 'data'));
const font = process.env.PICTURE_FONT || 'unknown';

async function main() {
  const started = Date.now();
  const drawn = await drawPictures(dataDir, picturesDir(dataDir), catalogue, font);
  if (drawn > 0) {
    console.log(`• drew ${drawn} pictures in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
