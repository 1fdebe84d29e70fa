/*
 * Runs the real HTTP server on the local machine and checks which requests reach an action and
 * which error code the others get. One server, with two small actions, a fixed clock and a
 * one-page web folder, is started before the first test and shared through `base`. `signedUrl`
 * builds the addresses and `call` sends them with fetch. `rawCall` and the body-size test use
 * node's own `request`, because they need a path or a length header that fetch would not send as
 * given.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ServiceError } from '../envelope';
import { createHttpServer } from '../server';
import { signedUrl as signWith } from '../testing/signing';

/**
 * The server and the signing helper must use the same key. The wrong-key case below signs with
 * another string of 28 characters, so it differs in content and not in length.
 */
const KEY = 'Zy9xWv8uTs7rQp6oNm5lKj4iHg3f';
let base = '';
let webDir = '';
let server: ReturnType<typeof createHttpServer>;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  const actions = new Map([
    ['echo', (form: URLSearchParams) => ({ success: 1 as const, data: Object.fromEntries(form) })],
    [
      'fails',
      () => {
        // An action refuses by throwing; the server has to turn that into a reply with the same
        // number, as the last row of the first table expects.
        throw new ServiceError(60007);
      },
    ],
  ]);
  // The stamps below are checked against this moment.
  const now = () => new Date('2026-12-23T10:15:00');
  server = createHttpServer({ signingKey: KEY, webDir, actions, now });
  // Port 0 lets the system choose a free port, so the real one can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(webDir, { recursive: true, force: true });
});

/** A signed call's address; `sign` puts another signature in place of the right one. */
function signedUrl(action: string, { key = KEY, stamp = '20261223101500', sign = '' } = {}) {
  // The default stamp spells the same wall-clock second as the server's fixed clock, so its age is
  // zero.
  const url = signWith(base, action, key, stamp);
  // The swap relies on `sign` being the last parameter and in lower-case hex; otherwise the
  // pattern would not match and the right signature would stay in place.
  return sign ? url.replace(/sign=[0-9a-f]+$/, `sign=${sign}`) : url;
}

async function call(url: string, body = '', method = 'POST') {
  // fetch throws when a GET carries a body, so the body is left out for anything but POST.
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? body : undefined,
  });
  return response.json();
}

// The addresses are functions because the table is built before `beforeAll` has set `base`. The
// row without a stamp also has a bad signature and still gets 40002, so the missing stamp is
// reported first.
test.each`
  case                        | url                                                                      | code
  ${'a wrong key'}            | ${() => signedUrl('echo', { key: 'X'.repeat(28) })}                      | ${40000}
  ${'no sign'}                | ${() => `${base}/mobile/api/ajax.ashx?action=echo&stamp=20261223101500`} | ${40000}
  ${'no stamp'}               | ${() => `${base}/mobile/api/ajax.ashx?action=echo&sign=abc`}             | ${40002}
  ${'an unknown action'}      | ${() => signedUrl('9999')}                                               | ${41006}
  ${'an action that refuses'} | ${() => signedUrl('fails')}                                              | ${60007}
`('$case is answered with $code', async ({ url, code }) => {
  expect(await call(url())).toEqual({ success: 0, errorcode: code, data: '' });
});

test('a signed call reaches its action with the body read as UTF-8 form fields', async () => {
  // A bare plus means a space in form encoding, so a real one travels as %2B: `ab%2B%2F%3D` must
  // arrive as `ab+/=`. An empty field must arrive as an empty string and not vanish.
  const body = 'name=%E9%99%B3%20%26%3D%2B&pic=ab%2B%2F%3D&empty=';
  expect(await call(signedUrl('echo'), body)).toEqual({
    success: 1,
    data: { name: '陳 &=+', pic: 'ab+/=', empty: '' },
  });
});

/** POSTs to a request target exactly as written (no client-side clean-up of the path). */
function rawCall(target: string, body = '') {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    // Options win over the URL they are given with: host and port come from `base`, the path from
    // `target`.
    const req = request(`${base}/`, { method: 'POST', path: target });
    req.setHeader('Content-Type', 'application/x-www-form-urlencoded');
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// Every row carries the same valid signature, so only the form of the target decides. Dot segments
// are resolved and a fragment is dropped, but escapes in the path are not decoded: `%61jax.ashx`
// is not found, while `%65cho` in the query still names `echo`.
test.each`
  case                                  | target                                                                                 | reached
  ${'as written'}                       | ${(q: string) => `/mobile/api/ajax.ashx?${q}`}                                         | ${true}
  ${'with a fragment'}                  | ${(q: string) => `/mobile/api/ajax.ashx?${q}#top`}                                     | ${true}
  ${'through a dot segment'}            | ${(q: string) => `/mobile/./api/ajax.ashx?${q}`}                                       | ${true}
  ${'with escaped letters in its path'} | ${(q: string) => `/mobile/api/%61jax.ashx?${q}`}                                       | ${false}
  ${'with a longer name'}               | ${(q: string) => `/mobile/api/ajax.ashxx?${q}`}                                        | ${false}
  ${'with escapes in its query'}        | ${(q: string) => `/mobile/api/ajax.ashx?${q.replace('action=echo', 'action=%65cho')}`} | ${true}
`('the handler $case: reached $reached', async ({ target, reached }) => {
  const query = signedUrl('echo').split('?')[1]!;
  const answer = await rawCall(target(query), 'x=1');
  if (reached) {
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ success: 1, data: { x: '1' } });
  } else {
    expect(answer.status).toBe(404);
  }
});

test('the signature may be written in upper-case hex', async () => {
  const sign = /sign=([0-9a-f]{32})$/.exec(signedUrl('echo'))![1]!.toUpperCase();
  expect(await call(signedUrl('echo', { sign }))).toMatchObject({ success: 1 });
});

test('only POST reaches the handler', async () => {
  expect(await call(signedUrl('echo'), '', 'GET')).toMatchObject({ success: 0, errorcode: 41006 });
});

test('the web app is served at "/"', async () => {
  const response = await fetch(`${base}/`);
  expect(response.status).toBe(200);
  expect(await response.text()).toContain('<title>app</title>');
});

test('a body over 20 MB is refused with 41006 before it is all read', async () => {
  const answer = await new Promise<string>((resolve, reject) => {
    // Announces 25 MB, sends about 1 KB and never ends the request, so an answer can arrive only
    // if the server does not wait for the rest.
    const req = request(signedUrl('echo'), {
      method: 'POST',
      headers: { 'Content-Length': String(25 * 1024 * 1024) },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.write('image=' + 'A'.repeat(1024));
  });
  expect(JSON.parse(answer)).toEqual({ success: 0, errorcode: 41006, data: '' });
});
