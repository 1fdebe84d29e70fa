/*
 * Sends pictures to an order and checks what the service stores, refuses and serves back. Uploads
 * go in as base64 through 6003, and the stored result is fetched again by the url and key of the
 * answer, so the checks see the bytes that a client would get. One service is shared, with two
 * members who each own an order, because the tests of simultaneous uploads need a second member
 * next to the busy one. Hostile inputs are built on the spot, from sharp and from hand-made PNG
 * chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { MAX_UPLOADS_IN_FLIGHT } from '../uploads';
import { bookingFields, startService, type Running } from '../testing/harness';

let s: Running;
let member: { memberid: number; token: string };
let other: { memberid: number; token: string };
let billid: number;
let otherBillid: number;

/**
 * An upload has to name an order of the member, so this goes the whole way: find the tour, price
 * it, place the order and return its billid.
 */
async function placeOrder(who: { memberid: number; token: string }) {
  const tourid = (await s.call('2005', { pageindex: 1, pagesize: 10, tourcode: 'CNGL05C' })).rows[0]
    .tourid;
  const priced = await s.call('3001', {
    tourid,
    memberid: who.memberid,
    startdate: '2030-03-11',
    ...bookingFields(),
  });
  const placed = await s.call('3002-01', {
    tgid: priced.data.tgid,
    memberid: who.memberid,
    dtoken: who.token,
    ...bookingFields(),
  });
  return placed.data.billid as number;
}

beforeAll(async () => {
  s = await startService();
  member = await s.login('92230001');
  other = await s.login('92230002');
  billid = await placeOrder(member);
  otherBillid = await placeOrder(other);
});
afterAll(() => s.close());

/**
 * The suffix says jpg even when the bytes are a PNG, and the cases below still expect png back, so
 * the stored format has to follow the content and not this field.
 */
const upload = (bytes: Buffer, who = member, order = billid) =>
  s.call('6003', {
    billid: order,
    memberid: who.memberid,
    dtoken: who.token,
    suffix: 'jpg',
    filedata: bytes.toString('base64'),
    imgid: 0,
  });

/** The picture the service serves for an upload's answer. */
const served = async (answer: Record<string, any>) =>
  Buffer.from(await (await fetch(`${answer.data.url}?k=${answer.data.k}`)).arrayBuffer());

/**
 * Read before and after a batch to see how many pictures were really stored, whatever the answers
 * said.
 */
const rows = () =>
  s.service.db.prepare('SELECT count(*) FROM order_pictures').pluck().get() as number;

/** A plain picture of a phone photo's kind, small enough for a test. */
const plain = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#3a7fc1' } });

/** A PNG chunk of a type and its data, with its CRC. */
function chunk(type: string, data: Buffer) {
  const name = Buffer.from(type, 'latin1');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([name, data])));
  // The length counts the data alone, while the CRC covers type and data; with either wrong, a
  // decoder could reject the file before the extra chunk matters. By the same layout the header
  // chunk takes 4 + 4 + 13 + 4 = 25 bytes, which with the 8-byte signature gives the 33 at which
  // withChunks cuts.
  return Buffer.concat([length, name, data, crc]);
}
/** A PNG with further chunks right after its header chunk. */
const withChunks = (png: Buffer, ...chunks: Buffer[]) =>
  Buffer.concat([png.subarray(0, 33), ...chunks, png.subarray(33)]);

describe('pictures are stored as the service decoded them, with nothing else', () => {
  const SCRIPT = '<script>alert(document.cookie)</script>';
  const ZIP = Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(64, 7)]);

  // Each case has a name, a maker, and the format and size expected back. Makers are functions so
  // that a picture, above all the one with 50 MB of text, is built only when its own test runs. In
  // the zTXt chunk the first zero byte ends the keyword and the second names the compression
  // method, deflate.
  const cases: [string, () => Promise<Buffer>, 'png' | 'jpeg', [number, number]][] = [
    [
      'a PNG with an HTML page after its end',
      async () =>
        Buffer.concat([await plain(64, 48).png().toBuffer(), Buffer.from(`<html>${SCRIPT}`)]),
      'png',
      [64, 48],
    ],
    [
      'a PNG with script in a text chunk',
      async () =>
        withChunks(
          await plain(64, 48).png().toBuffer(),
          chunk('tEXt', Buffer.from(`Comment\0${SCRIPT}`, 'latin1')),
        ),
      'png',
      [64, 48],
    ],
    [
      'a PNG with a compressed text chunk of 50 MB',
      async () =>
        withChunks(
          await plain(64, 48).png().toBuffer(),
          chunk(
            'zTXt',
            Buffer.concat([
              Buffer.from('Comment\0\0', 'latin1'),
              deflateSync(Buffer.alloc(50 * 1024 * 1024, 0x41)),
            ]),
          ),
        ),
      'png',
      [64, 48],
    ],
    [
      'a JPEG with a GPS position and a ZIP after its end',
      async () =>
        Buffer.concat([
          await plain(64, 48)
            .jpeg()
            .withExif({
              IFD0: { ImageDescription: SCRIPT },
              IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '22/1 16/1 30/1' },
            })
            .toBuffer(),
          ZIP,
        ]),
      'jpeg',
      [64, 48],
    ],
    [
      'a JPEG taken sideways (orientation 6)',
      async () => plain(64, 48).jpeg().withMetadata({ orientation: 6 }).toBuffer(),
      'jpeg',
      // Turned upright: the stored picture stands on its short side.
      [48, 64],
    ],
  ];

  test.each(cases)('%s', async (_case, make, format, [width, height]) => {
    const sent = await make();
    const answer = await upload(sent);
    expect(answer).toMatchObject({ success: 1 });
    const kept = await served(answer);
    const meta = await sharp(kept).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
    // The orientation tag has to go once the pixels are turned, or a viewer would turn the picture
    // a second time.
    expect([meta.exif, meta.comments, meta.orientation]).toEqual([undefined, undefined, undefined]);
    // Nothing of the sent file's extra bytes, and nothing after the picture's own end.
    expect(kept.includes('script')).toBe(false);
    expect(kept.includes('GPS')).toBe(false);
    for (const text of ['tEXt', 'zTXt', 'iTXt', 'Comment']) expect(kept.includes(text)).toBe(false);
    expect(kept.includes(Buffer.from('PK\x03\x04', 'latin1'))).toBe(false);
    // A 64 × 48 picture of one colour is far below this, so the bound catches padding or unpacked
    // text that the searches above do not name.
    expect(kept.length).toBeLessThan(100 * 1024);
    // The last bytes of a well-formed file: the type and CRC of PNG's closing chunk, or JPEG's end
    // marker. Finding them at the very end shows that nothing was carried over behind the picture.
    const end =
      format === 'png' ? Buffer.from('IEND\xaeB`\x82', 'latin1') : Buffer.from([0xff, 0xd9]);
    expect(kept.subarray(-end.length)).toEqual(end);
  });
});

describe('picture bombs', () => {
  // Made once for the tests of this group, with a longer timeout because 64 million pixels have to
  // be compressed.
  let bomb: Buffer;
  beforeAll(async () => {
    // 7,999 × 7,999 of one grey: under 200 KB as sent, about 200 MB once decoded.
    bomb = await sharp({
      create: { width: 7999, height: 7999, channels: 3, background: '#808080' },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
  }, 60_000);

  // The limit is on pixels, not on bytes sent: 5000 × 5000 is exactly 25,000,000 and passes, 5000
  // × 5001 is 25,005,000 and does not. The makers are functions because the table is built before
  // beforeAll runs, when bomb is still undefined.
  test.each`
    case                                     | make                                                        | answer
    ${'a 12 MP phone photo'}                 | ${() => plain(4000, 3000).jpeg({ quality: 80 }).toBuffer()} | ${{ success: 1 }}
    ${'25 MP, the most the service decodes'} | ${() => plain(5000, 5000).png().toBuffer()}                 | ${{ success: 1 }}
    ${'one row of pixels more'}              | ${() => plain(5000, 5001).png().toBuffer()}                 | ${{ success: 0, errorcode: 41006 }}
    ${'a 7,999 × 7,999 bomb'}                | ${() => bomb}                                               | ${{ success: 0, errorcode: 41006 }}
  `('$case: $answer', async ({ make, answer }) => {
    expect(await upload(await make())).toMatchObject(answer);
  });

  test("thirty bombs at once are refused from their headers, and another member's photo is stored meanwhile", async () => {
    const count = rows();
    const photo = await plain(2048, 1536).jpeg({ quality: 85 }).toBuffer();
    // Started without waiting, so that the bombs are still in flight when the ordinary photo is
    // sent. The photo goes to the other member's order, because the first member's share of
    // uploads is taken.
    const bombs = Array.from({ length: 30 }, () => upload(bomb));
    const ordinary = upload(photo, other, otherBillid);
    const answers = await Promise.all(bombs);
    // Refused as too large a picture, or, past the address's share, before the body was read.
    for (const answer of answers) expect([41006, 41000]).toContain(answer.errorcode);
    // At least one bomb has to be refused for its size; otherwise the limit on simultaneous
    // uploads could have turned all of them away and the size check would go untested.
    expect(answers.filter((answer) => answer.errorcode === 41006).length).toBeGreaterThan(0);
    expect(await ordinary).toMatchObject({ success: 1 });
    // One row more, for the photo, so no bomb left a record behind.
    expect(rows()).toBe(count + 1);
  });

  test('one member has at most a few uploads decoded at once; the others are refused, not queued', async () => {
    const photo = await plain(4000, 3000).jpeg({ quality: 80 }).toBuffer();
    const answers = await Promise.all(
      Array.from({ length: MAX_UPLOADS_IN_FLIGHT + 5 }, () => upload(photo)),
    );
    const codes = answers.map((answer) => (answer.success === 1 ? 'stored' : answer.errorcode));
    // At least, not exactly: an upload that finishes early frees its place for one that arrives
    // later, so more than the limit can succeed in all.
    expect(codes.filter((code) => code === 'stored').length).toBeGreaterThanOrEqual(
      MAX_UPLOADS_IN_FLIGHT,
    );
    expect(codes).toContain(41000);
    // Rules out any third outcome, such as a timeout or a size error. The uploads after this show
    // that places are given back once an upload is done.
    expect(new Set(codes)).toEqual(new Set(['stored', 41000]));
    // Ten in a row, each after the last, all pass.
    for (let i = 0; i < 10; i++) expect(await upload(photo)).toMatchObject({ success: 1 });
  });
});
