import { keepPicture, pictureActions } from '../index';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
const RECEIPT = '/pictures/bill/12?k=abc';

/** What the browser was handed: the anchor's name and address, and the blob behind it. */
let clicks: { download: string; href: string; inPage: boolean }[];
let blobs: Map<string, Blob>;
let revoked: string[];

const answer = (status: number, body: Uint8Array) =>
  jest.fn().mockResolvedValue({
    ok: status >= 200 && status < 300,
    status,
    // A copy, so the buffer holds exactly these bytes and the constant stays out of the code's
    // reach.
    arrayBuffer: async () => body.slice().buffer,
  });

const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

beforeEach(() => {
  jest.useFakeTimers();
  clicks = [];
  blobs = new Map();
  revoked = [];
  let n = 0;
  URL.createObjectURL = jest.fn((blob: Blob) => {
    // The count starts anew for each test, so the first address ends in /1.
    const href = `blob:http://localhost/${++n}`;
    blobs.set(href, blob);
    return href;
  });
  URL.revokeObjectURL = jest.fn((href: string) => void revoked.push(href));
  // A plain `function`, because `this` has to be the clicked anchor. Whether it is in the page is
  // noted at the click, as it is removed right after.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ download: this.download, href: this.href, inPage: document.body.contains(this) });
  });
});

afterEach(() => {
  jest.useRealTimers();
  // No anchor is left in the page.
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

test('the web offers a download only', () => {
  expect(pictureActions).toEqual(['download']);
});

// Both rows are given the name 收據.jpg; the PNG comes out as 收據.png because the bytes decide.
test.each`
  case                                  | body    | name          | type
  ${'a PNG from an extensionless path'} | ${PNG}  | ${'收據.png'} | ${'image/png'}
  ${'a JPEG'}                           | ${JPEG} | ${'收據.jpg'} | ${'image/jpeg'}
`('$case is downloaded as $name, its bytes unchanged', async ({ body, name, type }) => {
  global.fetch = answer(200, body);
  expect(await keepPicture('download', RECEIPT, '收據.jpg')).toBe('downloaded');
  expect(global.fetch).toHaveBeenCalledWith(RECEIPT);
  expect(clicks).toEqual([{ download: name, href: 'blob:http://localhost/1', inPage: true }]);
  const blob = blobs.get('blob:http://localhost/1')!;
  expect(blob.type).toBe(type);
  expect(await bytesOf(blob)).toEqual(body);
  // The address is let go, but only once the browser has had time to read it.
  expect(revoked).toEqual([]);
  jest.runAllTimers();
  expect(revoked).toEqual(['blob:http://localhost/1']);
});

// The service error carries a real PNG, so only the status can turn it away. A null status stands
// for a `fetch` that rejects.
test.each`
  case                   | status  | body
  ${'a missing picture'} | ${404}  | ${Uint8Array.from('<html>not found</html>', (c) => c.charCodeAt(0))}
  ${'a service error'}   | ${500}  | ${PNG}
  ${'no network'}        | ${null} | ${null}
`('$case: failed, and nothing is downloaded', async ({ status, body }) => {
  global.fetch =
    status === null
      ? jest.fn().mockRejectedValue(new TypeError('Failed to fetch'))
      : answer(status, body);
  expect(await keepPicture('download', RECEIPT, '收據.jpg')).toBe('failed');
  expect(global.fetch).toHaveBeenCalledTimes(1);
  expect(clicks).toEqual([]);
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});

test('saving to photos is not a web action', async () => {
  global.fetch = answer(200, PNG);
  expect(await keepPicture('save', RECEIPT, '收據.jpg')).toBe('failed');
  // The action is checked first, so a picture that could be fetched is still not asked for.
  expect(global.fetch).not.toHaveBeenCalled();
});
