import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import sharp from 'sharp';

import { PRICE_CHIPS } from '../../screens/detail/tourFields';
import { starClip } from '../../ui/stars';
import { fixtureCatalogue } from '../testing/fixtures';
import { startService, type Running } from '../testing/harness';
import { pictureSize, TOUR_VIEW_FILE } from '../tourView';

const root = mkdtempSync(path.join(os.tmpdir(), 'orvina-tourview-'));
const webDir = path.join(root, 'web');

/** A drawing with every mark, small enough to read in a failure. */
const view = {
  style: '<style>.s{}</style>',
  markup:
    '<img src="⟦picture⟧"><p>⟦title⟧</p><div class="chips">⟦chips⟧</div>' +
    '<div aria-label="⟦rating⟧">⟦stars⟧</div><span>⟦count⟧ 條</span>' +
    '<div style="height: ⟦leafletHeight⟧px; background-image: url(&quot;⟦leaflet⟧&quot;)"></div>',
  chips: PRICE_CHIPS.map((chip) => `<b>${chip.label} $⟦price⟧</b>`),
  stars: { part: '<i style="width: ⟦clip⟧px"></i>', empty: '<i></i>', size: 18 },
};
const page =
  '<html><head><script data-preloads>preload()</script></head><body><div id="root"></div>' +
  '<template data-first-screen="android" data-screen="home">HOME</template>' +
  '<template data-first-screen="ios" data-screen="home">HOME</template>' +
  '<script data-first-screen-choice>choose()</script></body></html>';

// The first fixture tour, with a name that must be escaped; the fourth has no leaflet.
const catalogue = {
  ...fixtureCatalogue,
  tours: fixtureCatalogue.tours.map((tour, i) =>
    i === 0
      ? { ...tour, tourname: '珠海<b>"溫泉"</b> & 兩天' }
      : i === 3
        ? { ...tour, leaflet: '' }
        : tour,
  ),
};

let s: Running;

const tourPage = async (address: string) => {
  const res = await fetch(`${s.base}${address}`, { headers: { 'Accept-Encoding': 'br' } });
  // fetch decodes what it is sent; the header says what that was.
  return { res, html: await res.text() };
};

beforeAll(async () => {
  mkdirSync(webDir, { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), page);
  writeFileSync(
    path.join(webDir, TOUR_VIEW_FILE),
    JSON.stringify({
      width: 411,
      kinds: { android: view, ios: { ...view, style: '<style>.i{}</style>' } },
    }),
  );
  s = await startService({ webDir, catalogue, smsEcho: false });
  // The seeded pictures are drawn by a process of their own; here, the leaflet alone.
  await sharp({ create: { width: 700, height: 1750, channels: 3, background: '#fff' } })
    .png()
    .toFile(path.join(s.service.picturesDir, 'leaflet-a.png'));
});

afterAll(async () => {
  await s.close();
  rmSync(root, { recursive: true, force: true });
});

describe("a tour's address", () => {
  test('gets the page with the tour drawn from its answers, for each device kind', async () => {
    const { res, html } = await tourPage('/tour/1');
    expect(res.headers.get('content-encoding')).toBe('br');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('etag')).toBeNull();

    const tour = (await s.call('2006', { tourid: 1 })).data;
    const drawn = (kind: string) =>
      new RegExp(`<template data-first-screen="${kind}" data-screen="tour">(.*?)</template>`).exec(
        html,
      )?.[1];
    expect(drawn('ios')).toMatch(/^<style>\.i\{\}<\/style>/);
    expect(drawn('android')).toBe(
      '<style>.s{}</style>' +
        `<img src="${tour.pic}">` +
        '<p>GDZH02A珠海&lt;b&gt;&quot;溫泉&quot;&lt;/b&gt; &amp; 兩天</p>' +
        '<div class="chips">' +
        ['價格 $1000', '會員 $900', '小童 $800', '長者1 $950', '長者2 $700', 'BB $100']
          .map((chip) => `<b>${chip}</b>`)
          .join('') +
        '</div>' +
        // Comments of 5, 4 and 4: 4.3.
        `<div aria-label="4.3 / 5">${'<i style="width: 18px"></i>'.repeat(4)}` +
        `<i style="width: ${18 * starClip(4.3 - 4)}px"></i></div>` +
        '<span>3 條</span>' +
        `<div style="height: 975px; background-image: url(&quot;${tour.picdetail}?w=700&quot;)"></div>`,
    );
    // In their place: the home screen's drawings and the early fetch of the scripts.
    expect(html).not.toContain('HOME');
    expect(html).not.toContain('preload()');
    expect(html).toMatch(/<\/template><script data-first-screen-choice>choose\(\)<\/script>/);
  });

  test('draws only the chips with a price, and no stars for a tour without comments', async () => {
    const { html } = await tourPage('/tour/2');
    const android = /data-screen="tour">(.*?)<\/template>/.exec(html)![1]!;
    expect(android).toContain('<div aria-label="0 / 5"><i></i><i></i><i></i><i></i><i></i></div>');
    expect(android).toContain('<span>0 條</span>');
    expect(android).toContain(
      '<div class="chips"><b>價格 $1000</b><b>小童 $800</b><b>長者1 $950</b><b>BB $100</b></div>',
    );
  });

  test('shows what the tour is now: a changed record shows in the next page', async () => {
    s.service.db.prepare('UPDATE tours SET price_normal = 1234 WHERE id = 1').run();
    expect((await tourPage('/tour/1')).html).toContain('<b>價格 $1234</b>');
  });

  test.each`
    case                            | address
    ${'an unknown tour'}            | ${'/tour/999'}
    ${'an id that is not a number'} | ${'/tour/abc'}
    ${'a tour without a leaflet'}   | ${'/tour/4'}
    ${"the tour's comments"}        | ${'/tour/1/comments'}
    ${'another screen'}             | ${'/list'}
  `('$case gets the page as it is', async ({ address }) => {
    const res = await fetch(`${s.base}${address}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(page);
  });

  test('an export without the template gets the page as it is', async () => {
    rmSync(path.join(webDir, TOUR_VIEW_FILE));
    try {
      expect((await tourPage('/tour/1')).html).toBe(page);
    } finally {
      writeFileSync(
        path.join(webDir, TOUR_VIEW_FILE),
        JSON.stringify({ kinds: { android: view } }),
      );
    }
    expect((await tourPage('/tour/1')).html).toContain('data-screen="tour"');
  });
});

describe('pictureSize', () => {
  test.each(['png', 'jpeg'] as const)(
    'reads a %s picture’s size from its first bytes',
    async (format) => {
      const file = path.join(root, `picture.${format}`);
      await sharp({ create: { width: 37, height: 21, channels: 3, background: '#f00' } })
        .toFormat(format)
        .toFile(file);
      expect(pictureSize(file)).toEqual({ width: 37, height: 21 });
    },
  );

  test('has no size for a file that is no picture, or none at all', () => {
    const file = path.join(root, 'not-a-picture.png');
    writeFileSync(file, 'not a picture at all, only words');
    expect(pictureSize(file)).toBeNull();
    expect(pictureSize(path.join(root, 'missing.png'))).toBeNull();
  });
});

test('the page made for a tour is sent in the form the browser accepts', async () => {
  const plain = await fetch(`${s.base}/tour/1`, { headers: { 'Accept-Encoding': 'identity' } });
  expect(plain.headers.get('content-encoding')).toBeNull();
  expect(await plain.text()).toContain('data-screen="tour"');
  const packed = await new Promise<Buffer>((resolve, reject) => {
    get(`${s.base}/tour/1`, { headers: { 'Accept-Encoding': 'gzip, br' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
  expect(brotliDecompressSync(packed).toString()).toContain('data-screen="tour"');
});
