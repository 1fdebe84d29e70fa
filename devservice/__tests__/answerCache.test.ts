import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { createAnswerCache, dataVersion } from '../answerCache';
import { catalogue } from '../catalogue';
import { DB_FILE } from '../db';
import { ok } from '../envelope';
import {
  bookingFields,
  KEY,
  signedUrl,
  stampOf,
  startService,
  type Running,
} from '../testing/harness';

const ROOT = path.join(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

describe('kept answers never outlive the data they show', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startService();
  });
  afterAll(() => s.close());

  const first = async () => (await s.call('2001', { pageindex: 1, pagesize: 10 })).rows[0];

  test('a change written by another process shows in the next list answer', async () => {
    const before = await first();
    expect(await first()).toEqual(before);
    // The operator tool writes through its own connection, as another process does.
    const other = new Database(path.join(s.dataDir, DB_FILE));
    other
      .prepare('UPDATE tours SET name = ?, price_member = 777 WHERE id = ?')
      .run('珠海新名兩天', before.tourid);
    other.close();
    expect(await first()).toEqual({ ...before, tourname: '珠海新名兩天', memberprice: 777 });
  });

  test('a change written by the service itself shows in the next answer', async () => {
    const before = await first();
    s.service.db.prepare('UPDATE tours SET labels = ? WHERE id = ?').run('["新"]', before.tourid);
    expect((await first()).labelarray).toEqual(['新']);
    const detail = await s.call('2006', { tourid: before.tourid });
    expect(detail.data.labelarray).toEqual(['新']);
  });

  test('an order taking seats and an operator command each drop what was kept', async () => {
    const cache = createAnswerCache(dataVersion(s.service.db));
    let builds = 0;
    const answer = () =>
      cache.answer('seats', () => {
        builds += 1;
        return ok({ rows: [builds] });
      });
    answer();
    answer();
    expect(builds).toBe(1);

    const member = await s.login('95550011');
    const auth = { memberid: member.memberid, dtoken: member.token };
    const tourid = (await first()).tourid;
    const priced = await s.call('3001', {
      tourid,
      ...auth,
      startdate: '2030-03-16',
      ...bookingFields(),
    });
    answer();
    const builtBeforeOrder = builds;
    const placed = await s.call('3002-01', { tgid: priced.data.tgid, ...auth, ...bookingFields() });
    expect(placed.success).toBe(1);
    answer();
    expect(builds).toBe(builtBeforeOrder + 1);

    // The operator tool, as it runs: a process of its own on the same database.
    const admin = await promisify(execFile)(
      process.execPath,
      [TSX, 'devservice/admin.ts', 'status', String(placed.data.billid), 'paid'],
      { cwd: ROOT, env: { ...process.env, DATA_DIR: s.dataDir } },
    );
    expect(admin.stdout).toContain('is paid');
    answer();
    answer();
    expect(builds).toBe(builtBeforeOrder + 2);
  });

  test('a kept answer goes out as the same UTF-8 JSON text as when it was built, with its length', async () => {
    const raw = async () => {
      const response = await fetch(signedUrl(s.base, '2001', KEY, stampOf(s.clock.now())), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'pageindex=1&pagesize=10',
      });
      const bytes = Buffer.from(await response.arrayBuffer());
      return { bytes, length: response.headers.get('content-length') };
    };
    const built = await raw();
    const kept = await raw();
    expect(kept.bytes.equals(built.bytes)).toBe(true);
    expect(kept.length).toBe(String(kept.bytes.length));
    const text = kept.bytes.toString('utf8');
    expect(text).toMatch(/[\u4e00-\u9fff]/);
    expect(Buffer.from(JSON.stringify(JSON.parse(text)), 'utf8').equals(kept.bytes)).toBe(true);
  });

  test('failures are not kept, and the kept text stays within its size', () => {
    let version = 'a';
    const cache = createAnswerCache(() => version, { maxBytes: 2000 });
    let builds = 0;
    const failing = () => {
      builds += 1;
      return { success: 0 as const, errorcode: 41000 };
    };
    cache.answer('f', failing);
    cache.answer('f', failing);
    expect(builds).toBe(2);
    for (let i = 0; i < 100; i++) cache.answer(`k${i}`, () => ok({ rows: ['x'.repeat(50)] }));
    expect(cache.size.bytes).toBeLessThanOrEqual(2000);
    expect(cache.size.answers).toBeGreaterThan(10);
    version = 'b';
    cache.value('v', () => 1);
    expect(cache.size).toEqual({ answers: 0, values: 1, bytes: 0 });
  });
});

describe('the catalogue pages as the plain queries do', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startService({ catalogue, groupFill: undefined });
  });
  afterAll(() => s.close());

  /** Every page of an action at this page size, in order, until the empty one. */
  async function allPages(action: string, fields: Record<string, string | number>, size: number) {
    const pages: string[][] = [];
    for (let pageindex = 1; ; pageindex++) {
      const answer = await s.call(action, { pageindex, pagesize: size, ...fields });
      expect(answer.success).toBe(1);
      const codes = answer.rows.map((row: { tourcode: string }) => row.tourcode);
      if (codes.length === 0) return pages;
      pages.push(codes);
    }
  }

  /** The same pages by LIMIT and OFFSET over a plain scan. */
  function plainPages(where: string, params: unknown[], size: number, order = 'sort_key, id') {
    const statement = s.service.db
      .prepare(`SELECT code FROM tours WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .pluck();
    const pages: string[][] = [];
    for (let offset = 0; ; offset += size) {
      const codes = statement.all(...params, size, offset) as string[];
      if (codes.length === 0) return pages;
      pages.push(codes);
    }
  }

  const tourCodes = catalogue.tours.map((tour) => tour.tourcode);
  const searched = [
    ...new Set([
      ...tourCodes
        .slice(0, 12)
        .flatMap((code) => [
          code,
          code.slice(1, 4),
          code.slice(2).toLowerCase(),
          code.slice(0, 2),
          code.slice(-1),
        ]),
      'ZZZ',
      'a_b',
      '-',
      '_',
      '0',
    ]),
  ];

  test.each(searched)('searching the code "%s" gives every page of a plain scan', async (code) => {
    const fields = { tourcode: code, tourtype: '', area: '', days: '', startdate: '' };
    const lower = code.toLowerCase();
    const expected = plainPages('substr(code_lower, 1, length(?)) = ?', [lower, lower], 7);
    expect(await allPages('2005', fields, 7)).toEqual(expected);
  });

  test.each`
    action       | fields                | where                              | params      | order
    ${'2001'}    | ${{}}                 | ${'category_type = 0'}             | ${[]}       | ${'sort_key, id'}
    ${'2012'}    | ${{}}                 | ${'category_type = 1 AND hot = 1'} | ${[]}       | ${'sort_key, id'}
    ${'2005_01'} | ${{}}                 | ${'1 = 1'}                         | ${[]}       | ${'added_days_ago, id'}
    ${'2004'}    | ${{ target: '珠海' }} | ${'destination = ?'}               | ${['珠海']} | ${'sort_key, id'}
  `('$action pages as the plain query', async ({ action, fields, where, params, order }) => {
    // The last page of another size asked for first, before the pages leading to it.
    const bySix = plainPages(where, params, 6, order);
    const last = await s.call(action, { pageindex: bySix.length, pagesize: 6, ...fields });
    expect(last.rows.map((row: { tourcode: string }) => row.tourcode)).toEqual(bySix.at(-1));
    const expected = plainPages(where, params, 10, order);
    expect(expected.length).toBeGreaterThan(0);
    expect(await allPages(action, fields, 10)).toEqual(expected);
  });

  test('the code search goes through the code index', () => {
    const plan = s.service.db
      .prepare(
        "EXPLAIN QUERY PLAN SELECT id FROM tours t WHERE code_lower >= 'zh' AND code_lower < 'zi'",
      )
      .all() as { detail: string }[];
    expect(plan.map((step) => step.detail).join(' ')).toMatch(/INDEX tours_by_code/);
  });
});
