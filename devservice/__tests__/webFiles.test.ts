import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startService, type Running } from '../testing/harness';
import { acceptedCodings, IMMUTABLE, REVALIDATE } from '../webFiles';

const root = mkdtempSync(path.join(os.tmpdir(), 'orvina-webfiles-'));
const webDir = path.join(root, 'web');
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const STALE = '_expo/static/js/web/late-0123456789abcdef0123456789abcdef.js';
const code = Buffer.from('console.log("精選線路");\n'.repeat(200));
const page = '<title>app</title>';
let s: Running;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A plain GET that sends only the given headers and leaves the answer as it came. */
function get(where: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(`${s.base}${where}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

beforeAll(async () => {
  const write = (rel: string, data: Buffer | string) => {
    mkdirSync(path.dirname(path.join(webDir, rel)), { recursive: true });
    writeFileSync(path.join(webDir, rel), data);
  };
  write('index.html', page);
  write('index.html.gz', gzipSync(page));
  write(SCRIPT, code);
  write(`${SCRIPT}.br`, brotliCompressSync(code));
  write(`${SCRIPT}.gz`, gzipSync(code));
  write('.build-stamp.json', '{}');
  write('assets/tile.0123456789abcdef0123456789abcdef@2x.png', 'png');
  // Compressed forms left from an earlier build, older than the script they stand beside.
  write(`${STALE}.br`, brotliCompressSync('old'));
  write(STALE, code);
  // A minute before the script was written, by the file system's own clock.
  const past = new Date(statSync(path.join(webDir, STALE)).mtimeMs - 60_000);
  utimesSync(path.join(webDir, `${STALE}.br`), past, past);
  s = await startService({ webDir, smsEcho: false });
});
afterAll(async () => {
  await s.close();
  rmSync(root, { recursive: true, force: true });
});

describe('compressed scripts', () => {
  test.each`
    accept                       | encoding
    ${'gzip, deflate, br, zstd'} | ${'br'}
    ${'gzip'}                    | ${'gzip'}
    ${'br;q=0, gzip;q=0.5'}      | ${'gzip'}
    ${'*'}                       | ${'br'}
    ${'br;q=0, *;q=0'}           | ${undefined}
    ${'identity'}                | ${undefined}
    ${''}                        | ${undefined}
  `('Accept-Encoding "$accept" gets $encoding', async ({ accept, encoding }) => {
    const answer = await get(`/${SCRIPT}`, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding) expect(answer.body.length).toBeLessThan(code.length / 5);
    expect(decoded(answer).equals(code)).toBe(true);
  });

  test('a compressed form older than its script is not sent', async () => {
    const answer = await get(`/${STALE}`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(code)).toBe(true);
  });

  test('each form has its own tag, and a known tag is answered with 304', async () => {
    const br = await get(`/${SCRIPT}`, { 'Accept-Encoding': 'br' });
    const plain = await get(`/${SCRIPT}`);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get(`/${SCRIPT}`, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(br.headers.etag),
    });
    expect([again.status, again.body.length, again.headers.vary]).toEqual([
      304,
      0,
      'Accept-Encoding',
    ]);
    const other = await get(`/${SCRIPT}`, { 'If-None-Match': String(br.headers.etag) });
    expect(other.status).toBe(200);
  });

  test('HEAD gives the headers of GET without a body', async () => {
    const answer = await get(`/${SCRIPT}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.body.length).toBe(0);
  });
});

describe('the page and other files', () => {
  test.each`
    where                                                              | status | cache         | body
    ${'/'}                                                             | ${200} | ${REVALIDATE} | ${page}
    ${'/index.html'}                                                   | ${200} | ${REVALIDATE} | ${page}
    ${'/orders/12'}                                                    | ${200} | ${REVALIDATE} | ${page}
    ${'/assets/tile.0123456789abcdef0123456789abcdef@2x.png'}          | ${200} | ${IMMUTABLE}  | ${'png'}
    ${'/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js'} | ${404} | ${undefined}  | ${'not found'}
    ${'/.build-stamp.json'}                                            | ${404} | ${undefined}  | ${'not found'}
    ${'/%2e%2e/%2e%2e/etc/passwd'}                                     | ${200} | ${REVALIDATE} | ${page}
    ${'/..%2f..%2fetc%2fpasswd.txt'}                                   | ${404} | ${undefined}  | ${'not found'}
    ${'/%E0%A4%A'}                                                     | ${404} | ${undefined}  | ${'not found'}
  `('GET $where answers $status', async ({ where, status, cache, body }) => {
    const answer = await get(where, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(decoded(answer).toString()).toBe(body);
  });
});

test('acceptedCodings reads weights and the wildcard', () => {
  const accepts = acceptedCodings('gzip;q=0.8, br;q=0, *;q=0.1');
  expect([accepts('gzip'), accepts('br'), accepts('zstd')]).toEqual([true, false, true]);
  expect(acceptedCodings(undefined)('gzip')).toBe(false);
});
