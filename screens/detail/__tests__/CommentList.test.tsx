import { act, cleanup, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { post } from '@/service/client';
import type { ApiResult, ResultHandler } from '@/service/client';
import type { CommentRow } from '@/service/records';
import { LoadingOverlayHost } from '@/ui/LoadingOverlay';
import { scrollList } from '@/testing/listScroll';
import { starFills } from '@/ui/stars';
import { maskMobile } from '../CommentItem';
import { CommentList } from '../CommentList';

jest.mock('@/service/client', () => ({ post: jest.fn() }));
jest.mock('@/navigation/useAppNavigation', () => ({ useAppNavigation: jest.fn() }));

const comment = (n: number, fields: Partial<CommentRow> = {}): CommentRow => ({
  avatar: '',
  mobile: `9123456${n % 10}`,
  commtime: `2026-12-${String((n % 28) + 1).padStart(2, '0')} 10:00`,
  score: 5,
  content: `評價 ${n}`,
  ...fields,
});
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => comment(from + i));

const calls = () =>
  jest.mocked(post).mock.calls.map(([code, body, onSuccess, onFailure]) => ({
    code,
    body,
    onSuccess: onSuccess as ResultHandler,
    onFailure: onFailure as ResultHandler,
  }));

async function answerLast(result: ApiResult) {
  const call = calls().at(-1)!;
  await act(() => (result.success === 1 ? call.onSuccess(result) : call.onFailure(result)));
}

async function show(tourid = '42') {
  const props = { route: { params: { tourid } } } as unknown as ScreenProps<'CommentList'>;
  await render(
    <>
      <CommentList {...props} />
      <LoadingOverlayHost />
    </>,
  );
}

const list = () => screen.getByTestId('comment-list');
const contents = () =>
  screen.queryAllByTestId('comment').map((item) => {
    const text = item.children.at(-1) as unknown as { props: { children: string } };
    return text.props.children;
  });
const overlay = () => screen.queryByTestId('loading-overlay') !== null;
const pull = () => act(() => list().props.refreshControl.props.onRefresh());

beforeEach(() => {
  jest.mocked(post).mockClear();
  jest.mocked(useAppNavigation).mockReturnValue({ navigate: jest.fn() } as never);
});

test.each`
  mobile        | shown
  ${'91234567'} | ${'1***'}
  ${91234567}   | ${'1***'}
  ${'9'}        | ${'***'}
  ${''}         | ${'***'}
  ${undefined}  | ${'***'}
  ${'王小明'}   | ${'小***'}
`('the mobile $mobile shows as $shown', ({ mobile, shown }) => {
  expect(maskMobile(mobile)).toBe(shown);
});

test.each`
  score    | fills
  ${3}     | ${[1, 1, 1, 0, 0]}
  ${4.3}   | ${[1, 1, 1, 1, 0.3]}
  ${'2.5'} | ${[1, 1, 0.5, 0, 0]}
  ${0}     | ${[0, 0, 0, 0, 0]}
  ${7}     | ${[1, 1, 1, 1, 1]}
  ${-1}    | ${[0, 0, 0, 0, 0]}
  ${null}  | ${[0, 0, 0, 0, 0]}
  ${'五'}  | ${[0, 0, 0, 0, 0]}
`('a score of $score fills the stars $fills', ({ score, fills }) => {
  starFills(score).forEach((fill, i) => expect(fill).toBeCloseTo(fills[i], 6));
});

test('page 1 of 2009 loads under the overlay; a row shows picture or silhouette, mask, time, stars, text', async () => {
  await show('42');
  expect(calls().map(({ code, body }) => [code, body])).toEqual([
    ['2009', 'pagesize=10&option=0&tourid=42&pageindex=1'],
  ]);
  expect(overlay()).toBe(true);
  await answerLast({
    success: 1,
    rows: [
      comment(1, { avatar: 'http://127.0.0.1/pictures/avatar-1.png', score: 3 }),
      comment(2, { mobile: '5' }),
    ],
  });
  expect(overlay()).toBe(false);
  expect(screen.getByTestId('comment-avatar').props.source).toEqual({
    uri: 'http://127.0.0.1/pictures/avatar-1.png',
  });
  expect(screen.getAllByTestId('comment-silhouette', { includeHiddenElements: true })).toHaveLength(
    1,
  );
  expect(screen.getByText('1***')).toBeTruthy();
  expect(screen.getByText('***')).toBeTruthy();
  expect(screen.getByText('2026-12-02 10:00')).toBeTruthy();
  expect(screen.getAllByTestId('comment-stars').map((s) => s.props.accessibilityLabel)).toEqual([
    '3 / 5',
    '5 / 5',
  ]);
  expect(contents()).toEqual(['評價 1', '評價 2']);
});

const endReached = () => scrollList(list(), 'end');

test('reaching the end appends the next page, with the footer line meanwhile, until a page is empty', async () => {
  await show();
  await answerLast({ success: 1, rows: page(1, 10) });
  await endReached();
  expect(calls().at(-1)!.body).toBe('pagesize=10&option=0&tourid=42&pageindex=2');
  expect(screen.getByText('數據加載中...')).toBeTruthy();
  await answerLast({ success: 1, rows: page(11, 10) });
  await endReached();
  await answerLast({ success: 1, rows: page(21, 5) });
  // The list view draws the first rows only; it holds all of them.
  const held = () => (list().props.data as CommentRow[]).map((c) => c.content);
  expect(held()).toEqual(page(1, 25).map((c) => c.content));
  expect(screen.queryByText('數據加載中...')).toBeNull();

  await endReached();
  await answerLast({ success: 1, rows: [] });
  expect(held()).toHaveLength(25);
  // The empty page holds the list: scrolling asks for nothing more until a pull brings rows.
  await endReached();
  expect(calls()).toHaveLength(4);
  await pull();
  expect(calls().at(-1)!.body).toMatch(/pageindex=1$/);
  await answerLast({ success: 1, rows: page(100, 10) });
  expect(held()).toEqual(page(100, 10).map((c) => c.content));
});

test('a failed first page: the overlay goes, the list stays empty, a pull asks for page 1 again', async () => {
  await show();
  await answerLast({ success: 0, errorcode: 41000 });
  expect(overlay()).toBe(false);
  expect(contents()).toEqual([]);
  await endReached();
  expect(calls()).toHaveLength(1);
  await pull();
  expect(calls().map((c) => c.body.endsWith('pageindex=1'))).toEqual([true, true]);
  expect(overlay()).toBe(false);
  await answerLast({ success: 1, rows: page(1, 3) });
  expect(contents()).toHaveLength(3);
});

// Whatever the service puts in a row, the list draws one comment for each record and never
// throws; what is no record is left out.
const anyField = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.object({ maxDepth: 1 }),
  fc.array(fc.string(), { maxLength: 2 }),
);
const anyRow = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        avatar: anyField,
        mobile: anyField,
        commtime: anyField,
        score: anyField,
        content: anyField,
      },
      { requiredKeys: [] },
    ),
  },
  {
    weight: 1,
    arbitrary: fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.array(fc.integer())),
  },
);

test('rows of any shape are drawn, one comment for each record, without an error', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(anyRow, { minLength: 1, maxLength: 8 }), async (rows) => {
      jest.mocked(post).mockClear();
      await show();
      await answerLast({ success: 1, rows });
      const records = rows.filter(
        (row) => row !== null && typeof row === 'object' && !Array.isArray(row),
      );
      expect(screen.queryAllByTestId('comment')).toHaveLength(records.length);
      await cleanup();
    }),
    { numRuns: 40 },
  );
});
