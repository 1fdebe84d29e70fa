import { settings } from '@/config';
import { getItem, setItem } from '@/platform/store';
import { getLoginInfo, isLoggedIn, LOGIN_KEY, removeLoginInfo, saveLoginInfo } from '../loginStore';
import type { LoginInfo } from '../records';

const { storage } =
  jest.requireMock<typeof import('@/platform/store/__mocks__')>('../../platform/store');

beforeEach(() => storage.clear());

const member = (memberid: number | string, token = 'tok-1'): LoginInfo => ({
  memberid,
  token,
  mobileno: '91234567',
  avatar: '',
});

const read = () =>
  new Promise<LoginInfo | null>((resolve, reject) => getLoginInfo(resolve, reject));
const save = (record: LoginInfo) =>
  new Promise<void>((resolve, reject) => saveLoginInfo(record, resolve, reject));
const remove = () => new Promise<void>((resolve, reject) => removeLoginInfo(resolve, reject));

test('a fresh install has no record', async () => {
  expect(await read()).toBeNull();
});

test('a saved record comes back whole under its key; a second save replaces the first', async () => {
  await save({ ...member(3), level: 'gold' });
  expect(JSON.parse(storage.get(LOGIN_KEY)!)).toEqual({ ...member(3), level: 'gold' });
  await save(member(4, 'tok-2'));
  expect(await read()).toEqual(member(4, 'tok-2'));
});

test('a record with member id 0 is still given back as a record', async () => {
  await save(member(0));
  expect(await read()).toEqual(member(0));
});

test.each`
  memberid     | valid
  ${125}       | ${true}
  ${'125'}     | ${true}
  ${0}         | ${false}
  ${'0'}       | ${false}
  ${-1}        | ${false}
  ${undefined} | ${false}
  ${'abc'}     | ${false}
`('member id $memberid counts as a login: $valid', ({ memberid, valid }) => {
  expect(isLoggedIn({ memberid })).toBe(valid);
});

test.each([
  ['empty text', ''],
  ['not JSON', '{"memberid":3,'],
  ['JSON that is no record', '"125"'],
])('a stored %s counts as no record', async (_, text) => {
  storage.set(LOGIN_KEY, text);
  expect(await read()).toBeNull();
});

test('removing when nothing is stored still reports done', async () => {
  await expect(remove()).resolves.toBeUndefined();
  await save(member(3));
  await remove();
  expect(await read()).toBeNull();
});

test('store errors reach the error handler, at once when the store refuses at once', async () => {
  const refused = new Error('keychain locked');
  jest.mocked(setItem).mockImplementationOnce(() => {
    throw refused;
  });
  const onError = jest.fn();
  saveLoginInfo(member(3), jest.fn(), onError);
  expect(onError).toHaveBeenCalledWith(refused);

  jest.mocked(getItem).mockRejectedValueOnce(new Error('read failed'));
  await expect(read()).rejects.toThrow('read failed');
});

test('debug lines, when on, never carry the token', async () => {
  jest.replaceProperty(settings, 'debugLog', true);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await save(member(3, 'tok-SECRET'));
  await read();
  await remove();
  const lines = log.mock.calls.map((args) => String(args[0]));
  expect(lines.map((l) => l.replace(/[=>].*$/, ''))).toEqual([
    'will loacl save value',
    'get loacl value',
    'user info result',
    'clear loacl value!',
  ]);
  expect(lines.join('\n')).not.toContain('tok-SECRET');
  expect(lines.join('\n')).toContain('91234567');
});
