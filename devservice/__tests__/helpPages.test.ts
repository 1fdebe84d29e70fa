import { startService, type Running } from '../testing/harness';

let s: Running;

beforeAll(async () => {
  s = await startService({ smsEcho: false });
});
afterAll(() => s.close());

/** The local addresses a page asks the browser for: its style sheet and pictures. */
function resources(html: string) {
  return [...html.matchAll(/<(?:link|img)\b[^>]*?\b(?:href|src)="([^"]+)"/g)].map((m) => m[1]!);
}

test.each`
  page                             | title           | shows
  ${'/apphelp/pay.html?v=1.0.0'}   | ${'付款方式'}   | ${['000-000000-001', '000-000000-002', '示範旅遊有限公司']}
  ${'/apphelp/linkus.html?v=2049'} | ${'營業部地址'} | ${['旺角示範街 88 號', '09:30–19:00', '休息']}
  ${'/apphelp/upload.html'}        | ${'拍照指引'}   | ${['img/proof-good.svg', 'img/proof-bad.svg']}
`('$page is a page of its own that shares the one style sheet', async ({ page, title, shows }) => {
  const response = await fetch(`${s.base}${page}`);
  const html = await response.text();
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  expect(html).toContain(`<title>${title}</title>`);
  for (const text of shows) expect(html).toContain(text);
  // Its looks come from the shared sheet alone, and it runs nothing.
  expect(html).not.toMatch(/<style|<script|style="/);
  const wanted = resources(html);
  expect(wanted).toContain('help.css');
  for (const href of wanted) {
    const answer = await fetch(new URL(href, `${s.base}${page}`));
    expect([href, answer.status]).toEqual([href, 200]);
  }
});

test('the example photos are served as pictures', async () => {
  for (const name of ['proof-good', 'proof-bad']) {
    const answer = await fetch(`${s.base}/apphelp/img/${name}.svg`);
    expect([name, answer.status, answer.headers.get('content-type')]).toEqual([
      name,
      200,
      'image/svg+xml',
    ]);
  }
});
