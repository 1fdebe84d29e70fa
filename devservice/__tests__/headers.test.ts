/*
 * Checks the protective headers on what the service sends: the app's pages, the help pages and the
 * JSON answers. One service, started on a temporary web folder with a public address and a picture
 * host, answers real requests, and each policy is split into its directives before comparing. The
 * last table calls the function that hashes a page's inline scripts directly.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inlineScriptHashes } from '../pagePolicy';
import { KEY, signedUrl, startService, type Running } from '../testing/harness';

const webDir = mkdtempSync(path.join(os.tmpdir(), 'orvina-headers-'));
const INLINE = "document.documentElement.dataset.ready = '1';";
/**
 * One inline script and one loaded by address: only the first needs a hash in the policy.
 */
const page = `<!doctype html><title>app</title><script>${INLINE}</script><script src="/a.js"></script>`;
let s: Running;

beforeAll(async () => {
  // The page is in place before the service starts, as its inline script decides what the policy
  // must list.
  writeFileSync(path.join(webDir, 'index.html'), page);
  s = await startService({
    webDir,
    publicUrl: 'https://tours.example',
    pictureHosts: ['https://pictures.example/any/path'],
  });
});
afterAll(async () => {
  await s.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * The single quotes are part of a hash source in a policy, so they belong to the compared text.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** A policy as its directives, by name. */
const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      // The first word of a part is the directive's name, the rest its sources. A missing header
      // gives no named directive, so the checks fail on undefined.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe("the app's pages", () => {
  // The last path has no file in the web folder but must carry the same headers.
  test.each(['/', '/index.html', '/orders/12'])(
    '%s: scripts and styles from the origin, never framed',
    async (where) => {
      const answer = await fetch(`${s.base}${where}`);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      const policy = directives(answer.headers.get('content-security-policy'));
      // The page's own inline script by its hash, nothing inline besides.
      expect(policy['script-src']).toEqual(["'self'", sha(INLINE)]);
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
      // Of the configured picture host only the origin stays; its path is dropped. The comparison
      // is exact, so an added source or another order fails.
      expect(policy['img-src']).toEqual([
        "'self'",
        'data:',
        'blob:',
        'https://pictures.example',
        'https://tours.example',
      ]);
      expect(policy['frame-src']).toEqual(["'self'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
    },
  );
});

test('help pages run nothing, may be framed by this origin only, and are not sniffed', async () => {
  for (const where of ['/apphelp/pay.html', '/apphelp/img/proof-good.svg']) {
    const answer = await fetch(`${s.base}${where}`);
    // The path stands on both sides so that a failure shows which page it was.
    expect([where, answer.status]).toEqual([where, 200]);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = directives(answer.headers.get('content-security-policy'));
    expect(policy['script-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
  }
});

// The answers are functions because the table is built before beforeAll has started the service.
test.each`
  case                        | answer
  ${'a success'}              | ${() => fetch(signedUrl(s.base, '2001', KEY), { method: 'POST', body: 'pageindex=1&pagesize=1' })}
  ${'a failure'}              | ${() => fetch(signedUrl(s.base, '2001', 'x'.repeat(28)), { method: 'POST', body: '' })}
  ${'a call that is no POST'} | ${() => fetch(signedUrl(s.base, '2001', KEY))}
  ${'the SMS echo'}           | ${() => fetch(`${s.base}/dev/sms?mobileno=91234567`)}
`('JSON answers are not sniffed: $case', async ({ answer }) => {
  const response: Response = await answer();
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
});

// A script with a src gives no hash, tag names match in either case, the same text is listed once,
// and a script of just a line break still counts.
test.each`
  page                                                                  | hashes
  ${'<script>a()</script>'}                                             | ${[sha('a()')]}
  ${'<script src="/x.js"></script><SCRIPT type="module">b()</SCRIPT >'} | ${[sha('b()')]}
  ${'<script>a()</script><script>a()</script><script>\n</script>'}      | ${[sha('a()'), sha('\n')]}
  ${'<p>no script</p>'}                                                 | ${[]}
`('the inline scripts of $page', ({ page: html, hashes }) => {
  expect(inlineScriptHashes(html)).toEqual(hashes);
});
