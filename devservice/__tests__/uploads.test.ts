import { readdirSync } from 'node:fs';

import sharp from 'sharp';

import { uploadsDir } from '../db';
import { decodeBase64, MAX_PICTURE_BYTES } from '../uploads';
import { bookingFields, JPEG, PNG, startService, type Running } from '../testing/harness';

let s: Running;
let member: { memberid: number; token: string };
let other: { memberid: number; token: string };
let billid: number;
beforeAll(async () => {
  s = await startService();
  member = await s.login('92220001');
  other = await s.login('92220002');
  const daily = (await s.call('2005', { pageindex: 1, pagesize: 10, tourcode: 'CNGL05C' })).rows[0]
    .tourid;
  const priced = await s.call('3001', {
    tourid: daily,
    memberid: member.memberid,
    startdate: '2030-03-11',
    ...bookingFields(),
  });
  const placed = await s.call('3002-01', {
    tgid: priced.data.tgid,
    memberid: member.memberid,
    dtoken: member.token,
    ...bookingFields(),
  });
  billid = placed.data.billid;
});
afterAll(() => s.close());

const stored = () => readdirSync(uploadsDir(s.dataDir)).sort();
const rows = () => s.service.db.prepare('SELECT count(*) FROM order_pictures').pluck().get();

const upload = (action: string, fields: Record<string, string | number> = {}) =>
  s.call(action, {
    billid,
    memberid: member.memberid,
    dtoken: member.token,
    suffix: 'jpg',
    filedata: PNG,
    imgid: 0,
    ...fields,
  });

const picture = (url: string, k?: string) => fetch(k === undefined ? url : `${url}?w=200&k=${k}`);

describe('uploading the payment proof', () => {
  test('a PNG is stored under its own name and served only with its key', async () => {
    const answer = await upload('6003');
    expect(answer).toEqual({
      success: 1,
      data: {
        imgid: expect.any(Number),
        url: `${s.base}/pictures/bill/${answer.data.imgid}`,
        k: expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/),
        ischeckok: 0,
        checkresume: '',
      },
    });
    // Named by the service, typed by the bytes: the "jpg" suffix is not used.
    expect(stored()).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.png$/)]);

    const served = await picture(answer.data.url, answer.data.k);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The picture as decoded, encoded again: the same pixels.
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
    expect(await pixels(Buffer.from(await served.arrayBuffer()))).toEqual(
      await pixels(Buffer.from(PNG, 'base64')),
    );
    for (const k of [undefined, '', 'x'.repeat(answer.data.k.length), answer.data.k + 'x']) {
      expect((await picture(answer.data.url, k)).status).toBe(404);
    }

    const detail = await s.call('6002', {
      billid,
      memberid: member.memberid,
      dtoken: member.token,
    });
    expect(detail.data.imagepaybill).toEqual(answer.data);
  });

  test('a new proof replaces the old one: same id, new key, the old file gone', async () => {
    const before = (
      await s.call('6002', { billid, memberid: member.memberid, dtoken: member.token })
    ).data.imagepaybill;
    const replaced = await upload('6003', { imgid: before.imgid, filedata: JPEG });
    expect(replaced.data.imgid).toBe(before.imgid);
    expect(replaced.data.k).not.toBe(before.k);
    expect(stored()).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.jpg$/)]);
    expect((await picture(before.url, before.k)).status).toBe(404);
    expect((await picture(replaced.data.url, replaced.data.k)).headers.get('content-type')).toBe(
      'image/jpeg',
    );
  });
});

describe('uploading identity documents', () => {
  test('home-return permits up to one per traveller, replaced in place; passports refused', async () => {
    const first = await upload('6005');
    const second = await upload('6005');
    expect([first.success, second.success]).toEqual([1, 1]);
    expect(await upload('6005')).toMatchObject({ errorcode: 41006 });
    expect(await upload('6004')).toMatchObject({ errorcode: 41006 });

    const again = await upload('6005', { imgid: first.data.imgid });
    expect(again.data.imgid).toBe(first.data.imgid);
    const detail = await s.call('6002', {
      billid,
      memberid: member.memberid,
      dtoken: member.token,
    });
    expect(
      detail.data.imagecertificate.map((p: { imgid: number; k: string }) => [p.imgid, p.k]),
    ).toEqual([
      [first.data.imgid, again.data.k],
      [second.data.imgid, second.data.k],
    ]);

    // An id that is not one of this order's permits.
    const proof = detail.data.imagepaybill.imgid;
    expect(await upload('6005', { imgid: proof })).toMatchObject({ errorcode: 41006 });
    expect(await upload('6005', { imgid: 999999 })).toMatchObject({ errorcode: 41006 });
  });

  test('an approved picture is settled', async () => {
    const detail = await s.call('6002', {
      billid,
      memberid: member.memberid,
      dtoken: member.token,
    });
    const [permit] = detail.data.imagecertificate;
    s.service.db.prepare('UPDATE order_pictures SET checked_ok = 1 WHERE id = ?').run(permit.imgid);
    expect(await upload('6005', { imgid: permit.imgid })).toMatchObject({ errorcode: 41006 });
  });
});

describe('refused uploads store nothing', () => {
  const notImage = Buffer.from('GIF89a and more text').toString('base64');
  const pngHeadOnly = Buffer.concat([
    Buffer.from(PNG, 'base64').subarray(0, 33),
    Buffer.from('<?php echo "not a picture"; ?>'),
  ]).toString('base64');
  const jpegCutShort = Buffer.from(JPEG, 'base64').subarray(0, -20).toString('base64');
  const tooBig = Buffer.concat([
    Buffer.from(PNG, 'base64'),
    Buffer.alloc(MAX_PICTURE_BYTES),
  ]).toString('base64');

  test.each`
    case                            | fields                           | code
    ${'a picture that is no image'} | ${{ filedata: notImage }}        | ${41003}
    ${'PNG bytes, then no picture'} | ${{ filedata: pngHeadOnly }}     | ${41003}
    ${'a JPEG cut short'}           | ${{ filedata: jpegCutShort }}    | ${41003}
    ${'text that is not Base64'}    | ${{ filedata: 'iVBOR#w0KGgo=' }} | ${41003}
    ${'Base64 cut short'}           | ${{ filedata: 'iVBORw0KG' }}     | ${41003}
    ${'a suffix with a path'}       | ${{ suffix: '../../x' }}         | ${41003}
    ${'an image id with SQL'}       | ${{ imgid: '0 OR 1=1' }}         | ${41003}
    ${'no picture'}                 | ${{ filedata: '' }}              | ${41006}
    ${'a picture over 10 MB'}       | ${{ filedata: tooBig }}          | ${41006}
    ${'an unknown order'}           | ${{ billid: 999999 }}            | ${41006}
    ${"another member's order"}     | ${{ who: 'other' }}              | ${41006}
    ${'a token of someone else'}    | ${{ who: 'token of other' }}     | ${40001}
  `('$case: $code', async ({ fields: { who, ...fields }, code }) => {
    const files = stored();
    const count = rows();
    const as =
      who === 'other'
        ? { memberid: other.memberid, dtoken: other.token }
        : who === 'token of other'
          ? { dtoken: other.token }
          : {};
    expect(await upload('6003', { ...fields, ...as })).toEqual({
      success: 0,
      errorcode: code,
      data: '',
    });
    expect(await upload('6005', { ...fields, ...as })).toMatchObject({ errorcode: code });
    expect([stored(), rows()]).toEqual([files, count]);
  });

  test('a cancelled order takes no pictures', async () => {
    await s.call('3003', { deviceid: '', billid, memberid: member.memberid, dtoken: member.token });
    const files = stored();
    expect(await upload('6003')).toMatchObject({ errorcode: 41006 });
    expect(stored()).toEqual(files);
  });
});

test.each`
  text                    | bytes
  ${'aGk='}               | ${'hi'}
  ${'aGk'}                | ${'hi'}
  ${'aG\r\nk='}           | ${'hi'}
  ${'aGk=='}              | ${null}
  ${'a'}                  | ${null}
  ${'aG-k'}               | ${null}
  ${'data:image/png,aGk'} | ${null}
`('Base64 "$text" decodes to $bytes', ({ text, bytes }) => {
  const decoded = decodeBase64(text);
  expect(decoded === null ? null : decoded.toString()).toBe(bytes);
});
