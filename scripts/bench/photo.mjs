// The cost of sending a phone photo: a 12-megapixel picture is scaled to 2048 on its long side and
// written as JPEG 0.85 in the browser (what the web photo picker does, on a canvas), turned into
// Base64 and a form body, and posted; the reference posts a picture that is already small.
// Median of several runs in one Chromium, both measured in the same run.
import http from 'node:http';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { findChromium } from '../lib.mjs';

const RUNS = 7;

/**
 * A stand-in for a phone photo: broad shapes of light and colour (blurred noise) under a fine
 * sensor grain, written as JPEG 90 as phone cameras do. It compresses about as a real scene does;
 * pure noise would be far worse than any photo, a flat colour far better.
 */
async function photo(width, height) {
  const scene = await sharp({
    create: {
      width: width / 8,
      height: height / 8,
      channels: 3,
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .resize(width, height)
    .blur(6)
    .raw()
    .toBuffer();
  const grain = await sharp({
    create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 0, sigma: 6 } },
  })
    .raw()
    .toBuffer();
  for (let i = 0; i < scene.length; i++) scene[i] = Math.max(0, Math.min(255, scene[i] + grain[i]));
  return (
    await sharp(scene, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 90 })
      .toBuffer()
  ).toString('base64');
}

// Serves the blank page the sends run in, and takes the posted bodies.
const server = http.createServer((request, response) => {
  if (request.method === 'GET') {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><title>photo bench</title>');
    return;
  }
  let size = 0;
  request.on('data', (chunk) => (size += chunk.length));
  request.on('end', () => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ success: 1, size }));
  });
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const target = `http://127.0.0.1:${server.address().port}/upload`;

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await browser.newPage();
await page.goto(target.replace('/upload', '/'));

const large = await photo(4000, 3000);
const small = await photo(1000, 800);

/** One send in the page: optionally scaled and re-encoded, then Base64 body and POST. */
const send = (base64, scale) =>
  page.evaluate(
    async ({ base64, scale, target }) => {
      const start = performance.now();
      let data = base64;
      if (scale) {
        const image = new Image();
        image.src = `data:image/jpeg;base64,${base64}`;
        await image.decode();
        const ratio = 2048 / Math.max(image.naturalWidth, image.naturalHeight);
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(image.naturalWidth * ratio);
        canvas.height = Math.round(image.naturalHeight * ratio);
        canvas.getContext('2d').drawImage(image, 0, 0, canvas.width, canvas.height);
        data = canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
      }
      const body = 'billid=1&memberid=1&dtoken=t&suffix=jpg&filedata=' + encodeURIComponent(data);
      await fetch(target, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      return { ms: performance.now() - start, base64: data.length };
    },
    { base64, scale, target },
  );

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const scaled = [];
const plain = [];
let scaledSize = 0;
let plainSize = 0;
for (let i = 0; i < RUNS; i++) {
  const a = await send(large, true);
  const b = await send(small, false);
  scaled.push(a.ms);
  plain.push(b.ms);
  scaledSize = a.base64;
  plainSize = b.base64;
}
await browser.close();
server.close();

const mb = (chars) => (chars / 1024 / 1024).toFixed(2);
console.log('\nsending a photo (web, Chromium)');
console.log(
  `  12 MP photo    scale + JPEG 0.85 + body + post: ${median(scaled).toFixed(0)} ms, ` +
    `${mb(scaledSize)} MB of Base64 (the original: ${mb(large.length)} MB)`,
);
console.log(
  `  small photo    body + post: ${median(plain).toFixed(0)} ms, ${mb(plainSize)} MB of Base64`,
);
console.log(
  `  ratio          ${(median(scaled) / median(plain)).toFixed(2)}× the small photo's time; ` +
    `goal: well under 1.5 MB of Base64 out → ${scaledSize < 1.5 * 1024 * 1024 ? 'met' : 'NOT met'}`,
);
