import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { runAdmin } from '../operator';
import { makePictures } from '../pictures';
import type { SeedCatalogue } from '../seedTypes';
import { fixtureCatalogue } from '../testing/fixtures';
import { startService, type Running } from '../testing/harness';

const seeded: SeedCatalogue = {
  ...fixtureCatalogue,
  members: [{ mobileno: '66886688', picture: 'member-seed-1.png' }],
};

let s: Running;
let files: string;
const out: string[] = [];
const err: string[] = [];
const admin = (...args: string[]) =>
  runAdmin(args, {
    dataDir: s.dataDir,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    cwd: files,
  });

beforeAll(async () => {
  s = await startService({ catalogue: seeded });
  await makePictures(s.service.picturesDir, seeded);
  files = mkdtempSync(path.join(os.tmpdir(), 'orvina-avatar-'));
  const photo = sharp({
    create: { width: 640, height: 480, channels: 3, background: '#3080c0' },
  });
  writeFileSync(path.join(files, 'photo.jpg'), await photo.clone().jpeg().toBuffer());
  writeFileSync(path.join(files, 'badge.png'), await photo.clone().png().toBuffer());
  writeFileSync(path.join(files, 'anim.gif'), await photo.clone().gif().toBuffer());
  writeFileSync(path.join(files, 'notes.png'), 'not a picture at all');
});
afterAll(async () => {
  await s.close();
  rmSync(files, { recursive: true, force: true });
});

/** The picture a member's login answer points at, fetched as the app would. */
async function pictureOf(mobileno: string) {
  // One code a minute per number.
  s.clock.advance(61_000);
  const { avatar } = (await s.login(mobileno)) as unknown as { avatar: string };
  if (avatar === '') return { avatar, status: 0, type: null, width: 0, height: 0 };
  const response = await fetch(avatar);
  const bytes = Buffer.from(await response.arrayBuffer());
  const meta = response.ok ? await sharp(bytes).metadata() : { width: 0, height: 0 };
  return {
    avatar,
    status: response.status,
    type: response.headers.get('content-type'),
    width: meta.width,
    height: meta.height,
  };
}

test('the seeded member logs in with a picture that is served; a new member has none', async () => {
  expect(await pictureOf('66886688')).toMatchObject({
    avatar: `${s.base}/pictures/member-seed-1.png`,
    status: 200,
    type: 'image/png',
    width: 360,
  });
  expect((await pictureOf('96660001')).avatar).toBe('');
});

test('the operator gives a member a picture: cut square, served, replacing the earlier one', async () => {
  s.clock.advance(61_000);
  await s.login('96660002');
  expect(await admin('avatar', '96660002', 'photo.jpg')).toBe(0);
  const first = await pictureOf('96660002');
  expect(first).toMatchObject({ status: 200, type: 'image/jpeg', width: 360, height: 360 });
  expect(first.avatar).toMatch(/\/pictures\/member-[0-9a-f]{32}\.jpg$/);

  expect(await admin('avatar', '96660002', path.join(files, 'badge.png'))).toBe(0);
  const second = await pictureOf('96660002');
  expect(second).toMatchObject({ status: 200, type: 'image/png', width: 360 });
  expect(second.avatar).not.toBe(first.avatar);
  expect(existsSync(path.join(s.service.picturesDir, path.basename(first.avatar)))).toBe(false);
  expect((await fetch(first.avatar)).status).toBe(404);
});

test.each`
  args                           | status | says
  ${['96660003', 'photo.jpg']}   | ${1}   | ${'no member with the mobile number 96660003'}
  ${['66886688', 'notes.png']}   | ${1}   | ${'not a picture'}
  ${['66886688', 'anim.gif']}    | ${1}   | ${'a PNG or JPEG picture is needed'}
  ${['66886688', 'missing.jpg']} | ${1}   | ${'cannot read'}
  ${['12ab', 'photo.jpg']}       | ${2}   | ${'is not a mobile number'}
  ${['66886688']}                | ${2}   | ${'wrong number of arguments'}
`('the operator is refused for $args', async ({ args, status, says }) => {
  err.length = 0;
  const before = readdirSync(s.service.picturesDir).sort();
  expect(await admin('avatar', ...args)).toBe(status);
  expect(err.join('\n')).toContain(says);
  expect(readdirSync(s.service.picturesDir).sort()).toEqual(before);
  expect((await pictureOf('66886688')).avatar).toBe(`${s.base}/pictures/member-seed-1.png`);
});

test('the SMS echo can let a code run out, which then logs nobody in', async () => {
  await s.call('1003', { type: 1, mobileno: '96660004' });
  const echo = `${s.base}/dev/sms?mobileno=96660004`;
  const { code } = (await (await fetch(echo)).json()) as { code: string };
  expect((await fetch(`${s.base}/dev/sms/expire?mobileno=96660004`)).status).toBe(200);
  expect((await fetch(echo)).status).toBe(404);
  expect(await s.call('1000', { verifycode: code, mobileno: '96660004' })).toMatchObject({
    success: 0,
    errorcode: 41006,
  });
});
