import { readBillInfo, readBillRow } from '@/service/readers';
import type { BillImage, BillInfo } from '@/service/records';
import {
  buttonLabel,
  cardState,
  documentWord,
  feeLines,
  fileExtension,
  sentExtension,
  missingDocuments,
  orderLines,
  pipeline,
  reviewText,
  takeUpload,
  to_status_name,
} from '../billRules';

describe('the pipeline of an order card', () => {
  // Each element as text, with "*" for the done colour, in drawing order.
  const drawn = (status: number) =>
    Object.values(pipeline(status)).map((e) => (e.done ? `*${e.text}` : e.text));

  test.each`
    status | elements
    ${-1}  | ${['*訂單已生成', '*──', '待付款', '──', '待審核', '│', '待出行', '──', '待評價']}
    ${0}   | ${['*訂單已生成', '*──', '待付款', '──', '待審核', '│', '待出行', '──', '待評價']}
    ${1}   | ${['*訂單已生成', '*──', '*已付款', '*──', '待審核', '│', '待出行', '──', '待評價']}
    ${2}   | ${['*訂單已生成', '*──', '*已付款', '*──', '*已審核', '*│', '待出行', '──', '待評價']}
    ${3}   | ${['*訂單已生成', '*──', '*已付款', '*──', '*已審核', '*│', '*已出行', '*──', '待評價']}
    ${4}   | ${['*訂單已生成', '*──', '*已付款', '*──', '*已審核', '*│', '*已出行', '*──', '*已評價']}
    ${9}   | ${['*訂單已生成', '*──', '*已付款', '*──', '*已審核', '*│', '*已出行', '*──', '*已評價']}
  `('status $status', ({ status, elements }) => {
    // As the order list reads it from the service.
    expect(drawn(readBillRow({ status })!.status)).toEqual(elements);
  });

  test.each`
    status | mark  | cancelButton | cancelledLabel | link
    ${0}   | ${0}  | ${true}      | ${false}       | ${'上傳入數紙、證件照片'}
    ${0}   | ${-1} | ${false}     | ${true}        | ${null}
    ${-1}  | ${0}  | ${false}     | ${true}        | ${null}
    ${2}   | ${0}  | ${false}     | ${false}       | ${'查看詳情'}
    ${'1'} | ${0}  | ${false}     | ${false}       | ${'查看詳情'}
    ${9}   | ${0}  | ${false}     | ${false}       | ${'查看詳情'}
    ${-3}  | ${0}  | ${false}     | ${false}       | ${'查看詳情'}
  `('status $status with mark $mark', ({ status, mark, ...expected }) => {
    expect(cardState(readBillRow({ status })!.status, mark)).toEqual(expected);
  });
});

describe('the order detail', () => {
  const picture = (imgid: number, ischeckok?: number | '', checkresume?: string): BillImage => ({
    imgid,
    url: `http://svc/p/${imgid}.png`,
    k: `k${imgid}`,
    ...(ischeckok === undefined ? {} : { ischeckok: ischeckok as number }),
    ...(checkresume === undefined ? {} : { checkresume }),
  });

  test.each`
    case                        | pic                          | review            | button
    ${'waiting'}                | ${picture(5, 0, '')}         | ${'審核中'}       | ${'重新上傳入數紙'}
    ${'approved'}               | ${picture(5, 1, '')}         | ${'審核通過'}     | ${null}
    ${'approved with a remark'} | ${picture(5, 1, '清晰')}     | ${'審核通過清晰'} | ${null}
    ${'rejected with a remark'} | ${picture(5, 0, '金額不清')} | ${'金額不清'}     | ${'重新上傳入數紙'}
    ${'fresh upload'}           | ${picture(9)}                | ${'審核中'}       | ${'重新上傳入數紙'}
    ${'reviewed, no id'}        | ${picture(0, 2, '')}         | ${'審核通過'}     | ${'上傳入數紙'}
  `('a proof $case', ({ pic, review, button }) => {
    expect(reviewText(pic)).toBe(review);
    expect(buttonLabel(pic, '上傳入數紙')).toBe(button);
  });

  test.each`
    status | name
    ${-1}  | ${'已取消'}
    ${0}   | ${'訂單已生成'}
    ${3}   | ${'已出行'}
    ${'4'} | ${'已評價'}
    ${5}   | ${''}
    ${-2}  | ${''}
  `('status $status is named "$name"', ({ status, name }) => {
    expect(to_status_name(readBillInfo({ status })!.status)).toBe(name);
  });

  test('no detail yet: no status name', () => {
    expect(to_status_name('')).toBe('');
  });

  test.each`
    imagecerttype | word
    ${1}          | ${'護照'}
    ${'1'}        | ${'護照'}
    ${2}          | ${'回鄉證'}
    ${undefined}  | ${'回鄉證'}
    ${3}          | ${'回鄉證'}
    ${'x'}        | ${'回鄉證'}
  `('certificate kind $imagecerttype reads "$word"', ({ imagecerttype, word }) => {
    expect(documentWord(readBillInfo({ imagecerttype })!.imagecerttype)).toBe(word);
  });

  test.each`
    name          | extension
    ${'IMG.JPG'}  | ${'JPG'}
    ${'scan.jgp'} | ${'jpg'}
    ${'a.b.png'}  | ${'png'}
    ${'photo'}    | ${'jpg'}
    ${null}       | ${'jpg'}
    ${'trail.'}   | ${'jpg'}
  `('a picture named $name is sent as $extension', ({ name, extension }) => {
    expect(fileExtension(name)).toBe(extension);
  });

  // Every photo is written again before it is sent; its extension must name what is sent.
  test.each`
    name            | format    | extension
    ${'IMG.JPG'}    | ${'jpeg'} | ${'JPG'}
    ${'IMG.jpeg'}   | ${'jpeg'} | ${'jpeg'}
    ${'scan.jgp'}   | ${'jpeg'} | ${'jpg'}
    ${'IMG_1.HEIC'} | ${'jpeg'} | ${'jpg'}
    ${'photo'}      | ${'jpeg'} | ${'jpg'}
    ${null}         | ${'png'}  | ${'png'}
    ${'shot.PNG'}   | ${'png'}  | ${'PNG'}
    ${'a.b.png'}    | ${'png'}  | ${'png'}
  `('$name written again as $format is sent as $extension', ({ name, format, extension }) => {
    expect(sentExtension(name, format)).toBe(extension);
  });

  const three: Partial<BillInfo> = {
    tourercount: 3,
    imagecerttype: 1,
    imagecertificate: [picture(1, 1, ''), picture(2, 0, ''), picture(3, 0, '')],
  };
  const answer = { imgid: 77, url: 'http://svc/p/77.png', k: 'k77' };

  test('uploads are taken in: proof replaced, document appended, a document replaced in place', () => {
    const proof = takeUpload({ imagepaybill: picture(4, 0, '模糊') }, 0, 4, answer);
    expect(proof.imagepaybill).toEqual({ ...answer, checkresume: '' });

    const appended = takeUpload({ tourercount: 3 }, 1, 0, answer);
    expect(appended.imagecertificate!.map((d) => d.imgid)).toEqual([77]);

    const replaced = takeUpload(three, 1, 2, answer);
    expect(replaced.imagecertificate!.map((d) => d.imgid)).toEqual([1, 77, 3]);
    expect(three.imagecertificate!.map((d) => d.imgid)).toEqual([1, 2, 3]);
  });

  test.each`
    case                              | info                                                              | missing
    ${'no detail yet'}                | ${{}}                                                             | ${0}
    ${'three travellers, no papers'}  | ${{ tourercount: 3 }}                                             | ${3}
    ${'three travellers, two papers'} | ${{ tourercount: 3, imagecertificate: [picture(1), picture(2)] }} | ${1}
    ${'all papers in'}                | ${three}                                                          | ${0}
  `('missing documents: $case', ({ info, missing }) => {
    expect(missingDocuments(info)).toBe(missing);
  });

  test('order lines need an adult amount; fee lines show whatever is above 0, in order', () => {
    const info: Partial<BillInfo> = {
      billno: 'OV1',
      startdate: '2027-01-09',
      tourercount: 2,
      feedetail: {
        adultamt: 0,
        olderamt: 0,
        olderamt2: 0,
        bbamt: 0,
        childamt: 800,
        insuramt: 60,
        addroomamt: 0,
        freefee: 0,
        additotalamt: 0,
        memamt: 0,
        amt: 860,
      },
    };
    expect(orderLines(info)).toEqual([]);
    expect(feeLines(info.feedetail)).toEqual(['小童:800', '保險:60', '總價:860']);
    expect(orderLines({ ...info, feedetail: { ...info.feedetail!, adultamt: 1 } })).toEqual([
      '訂單編號:OV1',
      '出發日期:2027-01-09',
      '出發人數:2',
    ]);
  });
});
