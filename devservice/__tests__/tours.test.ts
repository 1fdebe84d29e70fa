import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { parseTripLength } from '../tours';
import { signedUrl, startService, type Running } from '../testing/harness';

let s: Running;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const codes = (answer: Record<string, any>) =>
  answer.rows.map((row: { tourcode: string }) => row.tourcode);

describe('tour lists', () => {
  test('a category list answers TourRow records with absolute picture URLs', async () => {
    const answer = await s.call('2001', { pageindex: 1, pagesize: 10 });
    expect(answer.success).toBe(1);
    expect(answer.rows[0]).toEqual({
      tourid: expect.any(Number),
      tourcode: 'GDZH02A',
      tourname: '珠海溫泉兩天',
      pic: `${s.base}/pictures/tour-a.png`,
      labelarray: ['溫泉', '自助餐'],
      normalprice: 1000,
      memberprice: 900,
    });
    expect(answer.rows[1]).toMatchObject({ tourcode: 'GDZS03B', labelarray: [''], memberprice: 0 });
  });

  test('pages follow one stable order and end with an empty page', async () => {
    const pages = [];
    for (let pageindex = 1; pageindex <= 3; pageindex++) {
      pages.push(codes(await s.call('2001', { pageindex, pagesize: 1 })));
    }
    expect(pages).toEqual([['GDZH02A'], ['GDZS03B'], []]);
  });

  test.each`
    action       | fields                                                                                 | expected
    ${'2011'}    | ${{}}                                                                                  | ${['CNGL05C']}
    ${'2021'}    | ${{}}                                                                                  | ${['SEBK04D']}
    ${'2031'}    | ${{}}                                                                                  | ${['BUSGZ1E']}
    ${'2041'}    | ${{}}                                                                                  | ${[]}
    ${'2002'}    | ${{}}                                                                                  | ${['GDZH02A']}
    ${'2012'}    | ${{}}                                                                                  | ${['CNGL05C']}
    ${'2022'}    | ${{}}                                                                                  | ${[]}
    ${'2003'}    | ${{ type: 0, feature: '豪華酒店' }}                                                    | ${['GDZH02A']}
    ${'2003'}    | ${{ type: 1, feature: '豪華酒店' }}                                                    | ${['CNGL05C']}
    ${'2003'}    | ${{ type: 0, feature: '廚神推介' }}                                                    | ${[]}
    ${'2004'}    | ${{ target: '中山' }}                                                                  | ${['GDZS03B']}
    ${'2005_01'} | ${{}}                                                                                  | ${['SEBK04D', 'GDZS03B', 'CNGL05C', 'GDZH02A', 'BUSGZ1E']}
    ${'2005'}    | ${{ tourcode: 'gdzh', tourtype: '', area: '', days: '', startdate: '' }}               | ${['GDZH02A']}
    ${'2005'}    | ${{ tourcode: 'zh0', tourtype: '', area: '', days: '', startdate: '' }}                | ${[]}
    ${'2005'}    | ${{ tourcode: '', tourtype: 0, area: '', days: '', startdate: '' }}                    | ${['GDZH02A', 'GDZS03B']}
    ${'2005'}    | ${{ tourcode: '', tourtype: '', area: '桂林', days: '', startdate: '' }}               | ${['CNGL05C']}
    ${'2005'}    | ${{ tourcode: '', tourtype: '', area: '', days: '3天', startdate: '' }}                | ${['GDZS03B']}
    ${'2005'}    | ${{ tourcode: '', tourtype: '', area: '', days: '4-6天', startdate: '' }}              | ${['CNGL05C', 'SEBK04D']}
    ${'2005'}    | ${{ tourcode: '', tourtype: '', area: '', days: '3天或以上', startdate: '' }}          | ${['GDZS03B', 'CNGL05C', 'SEBK04D']}
    ${'2005'}    | ${{ tourcode: '', tourtype: '', area: '', days: '', startdate: '2031-04-09' }}         | ${['GDZS03B', 'CNGL05C']}
    ${'2005'}    | ${{ tourcode: '', tourtype: '', area: '', days: '', startdate: '2031-04-10' }}         | ${['CNGL05C']}
    ${'2005'}    | ${{ tourcode: 'gd', tourtype: 0, area: '中山', days: '3天', startdate: '2030-03-13' }} | ${['GDZS03B']}
    ${'2005'}    | ${{ tourcode: '', tourtype: '', area: '', days: '', startdate: '2031-04-11' }}         | ${[]}
  `('$action with $fields lists $expected', async ({ action, fields, expected }) => {
    expect(codes(await s.call(action, { pageindex: 1, pagesize: 10, ...fields }))).toEqual(
      expected,
    );
  });

  test.each`
    fields                               | code
    ${{ pagesize: 10 }}                  | ${41006}
    ${{ pageindex: 0, pagesize: 10 }}    | ${41006}
    ${{ pageindex: 1, pagesize: 51 }}    | ${41006}
    ${{ pageindex: 1, pagesize: 0 }}     | ${41006}
    ${{ pageindex: 1, pagesize: '2.5' }} | ${41006}
    ${{ pageindex: 'x', pagesize: 10 }}  | ${41006}
  `('paging $fields is refused with $code', async ({ fields, code }) => {
    expect(await s.call('2001', fields)).toEqual({ success: 0, errorcode: code, data: '' });
  });

  test.each`
    action    | fields                              | code
    ${'2003'} | ${{ type: 9, feature: '豪華酒店' }} | ${41003}
    ${'2003'} | ${{ type: 0 }}                      | ${41006}
    ${'2004'} | ${{}}                               | ${41006}
    ${'2005'} | ${{ tourtype: 2 }}                  | ${41003}
    ${'2005'} | ${{ days: '三天' }}                 | ${41003}
    ${'2005'} | ${{ startdate: '2030-02-30' }}      | ${41003}
    ${'2005'} | ${{ tourcode: '%' }}                | ${41003}
  `('$action with $fields is refused with $code', async ({ action, fields, code }) => {
    expect(await s.call(action, { pageindex: 1, pagesize: 10, ...fields })).toMatchObject({
      errorcode: code,
    });
  });

  test.each`
    text           | length
    ${'3天'}       | ${{ min: 3, max: 3 }}
    ${'4-6天'}     | ${{ min: 4, max: 6 }}
    ${'7天或以上'} | ${{ min: 7, max: null }}
    ${'6-4天'}     | ${null}
    ${'3日'}       | ${null}
  `('the trip length "$text" reads as $length', ({ text, length }) => {
    expect(parseTripLength(text)).toEqual(length);
  });
});

describe('one tour', () => {
  const idOf = async (code: string) => {
    const found = await s.call('2005', { pageindex: 1, pagesize: 10, tourcode: code });
    return found.rows[0].tourid as number;
  };

  test('its detail adds the class prices and the leaflet', async () => {
    const tourid = await idOf('GDZS03B');
    expect(await s.call('2006', { tourid })).toEqual({
      success: 1,
      data: expect.objectContaining({
        tourid,
        tourcode: 'GDZS03B',
        childprice: 800,
        oldprice: 950,
        oldprice2: 0,
        bbprice: 100,
        picdetail: `${s.base}/pictures/leaflet-a.png`,
      }),
    });
  });

  test.each`
    tourid      | code
    ${'999999'} | ${41006}
    ${'abc'}    | ${41003}
    ${'1 OR 1'} | ${41003}
    ${''}       | ${41006}
  `('tour id "$tourid" is refused with $code', async ({ tourid, code }) => {
    expect(await s.call('2006', { tourid })).toMatchObject({ errorcode: code });
  });

  test('its comments: the average to one decimal, newest first, paged', async () => {
    const tourid = await idOf('GDZH02A');
    expect(await s.call('2008', { tourid })).toEqual({
      success: 1,
      data: { totalcount: 3, score: 4.3 },
    });
    const page1 = await s.call('2009', { pagesize: 2, option: 0, tourid, pageindex: 1 });
    expect(page1.rows).toEqual([
      {
        avatar: '',
        mobile: '62234567',
        commtime: expect.stringMatching(/^2030-03-09 \d\d:\d\d$/),
        score: 4,
        content: '酒店好',
      },
      expect.objectContaining({
        avatar: `${s.base}/pictures/avatar-1.png`,
        mobile: '61234567',
        commtime: expect.stringMatching(/^2030-03-07 \d\d:\d\d$/),
      }),
    ]);
    const page2 = await s.call('2009', { pagesize: 2, option: 0, tourid, pageindex: 2 });
    expect(page2.rows.map((r: { content: string }) => r.content)).toEqual(['導遊好']);
    expect(await s.call('2008', { tourid: await idOf('CNGL05C') })).toEqual({
      success: 1,
      data: { totalcount: 0, score: 0 },
    });
  });
});

describe('banners and names', () => {
  test('banners of a category lead to their tours', async () => {
    const answer = await s.call('7005', { typeid: 0 });
    expect(answer.rows).toEqual([
      { tourid: expect.any(Number), imgurl: `${s.base}/pictures/banner-0-1.png` },
      { tourid: expect.any(Number), imgurl: `${s.base}/pictures/banner-0-2.png` },
    ]);
    const tour = await s.call('2006', { tourid: answer.rows[0].tourid });
    expect(tour.data.tourcode).toBe('GDZS03B');
    expect(await s.call('7005', { typeid: 5 })).toMatchObject({ errorcode: 41003 });
  });

  test('destination names, at most `count`, and trip-length names per route type', async () => {
    expect(await s.call('7010', { type: 1, count: 100 })).toEqual({
      success: 1,
      rows: [{ name: '桂林' }, { name: '張家界' }],
    });
    expect((await s.call('7010', { type: 1, count: 1 })).rows).toEqual([{ name: '桂林' }]);
    expect(await s.call('7012', { type: 1 })).toEqual({
      success: 1,
      data: [{ name: '4-6天' }, { name: '7天或以上' }],
    });
    expect(await s.call('7012', { type: 2 })).toMatchObject({ errorcode: 41003 });
  });
});

describe('URLs and pictures', () => {
  test('URLs follow a plain Host header and ignore a strange one', async () => {
    const ask = async (host: string) => {
      return new Promise<Record<string, any>>((resolve, reject) => {
        const req = request(signedUrl(s.base, '2001'), {
          method: 'POST',
          headers: { Host: host, 'Content-Type': 'application/x-www-form-urlencoded' },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text)));
        });
        req.on('error', reject);
        req.end('pageindex=1&pagesize=1');
      });
    };
    expect((await ask('tours.example:8443')).rows[0].pic).toBe(
      'http://tours.example:8443/pictures/tour-a.png',
    );
    expect((await ask('evil.example/x?')).rows[0].pic).toBe(`${s.base}/pictures/tour-a.png`);
  });

  test('a PUBLIC_URL fixes the origin of every URL', async () => {
    const fixed = await startService({ publicUrl: 'https://tours.example/' });
    try {
      const answer = await fixed.call('2001', { pageindex: 1, pagesize: 1 });
      expect(answer.rows[0].pic).toBe('https://tours.example/pictures/tour-a.png');
    } finally {
      await fixed.close();
    }
  });

  test('catalogue pictures are served from the pictures folder only', async () => {
    writeFileSync(path.join(s.service.picturesDir, 'tour-a.png'), 'png bytes');
    writeFileSync(path.join(s.dataDir, 'secret.png'), 'secret');
    const ok = await fetch(`${s.base}/pictures/tour-a.png?w=700`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/png');
    expect(await ok.text()).toBe('png bytes');
    for (const name of [
      '..%2Fsecret.png',
      '%2e%2e/secret.png',
      '..%5Csecret.png',
      '.hidden.png',
      'tour-a.txt',
    ]) {
      const response = await fetch(`${s.base}/pictures/${name}`);
      expect([name, response.status]).toEqual([name, 404]);
    }
    expect((await fetch(`${s.base}/pictures/missing.png`)).status).toBe(404);
  });
});
