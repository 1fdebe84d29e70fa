import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { post } from '@/service/client';
import type { ApiResult, ResultHandler } from '@/service/client';
import { scrollList } from '@/testing/listScroll';
import { LoadingOverlayHost } from '../LoadingOverlay';
import { memoRow, PagedList } from '../PagedList';
import type { FurtherPages, OverlayMode, PagedListProps, PageRequest, RowItem } from '../PagedList';

jest.mock('@/service/client', () => ({ post: jest.fn() }));

// The rows go through the tour list's reader, which keeps the fields a tour row has.
interface Tour {
  tourname: string;
}

/** How many times the list asked for each row's cell, and how often the row itself drew. */
let cells: Record<string, number> = {};
let draws: Record<string, number> = {};
const count = (counts: Record<string, number>, name: string) => {
  counts[name] = (counts[name] ?? 0) + 1;
};

const TourRow = memoRow(function TourRow({ dataitem }: { dataitem: RowItem<Tour> }) {
  count(draws, dataitem.item.tourname);
  return <Text testID="row">{dataitem.item.tourname}</Text>;
});
const renderRow = (dataitem: RowItem<Tour>) => {
  count(cells, dataitem.item.tourname);
  return <TourRow dataitem={dataitem} />;
};
const request = (pageindex: number): PageRequest => ({
  code: '2001',
  body: `pageindex=${pageindex}&pagesize=10`,
});

/** A page of rows named after it: page(2, 3) holds "2a", "2b", "2c". */
const page = (n: number, count = 2): Tour[] =>
  Array.from({ length: count }, (_, i) => ({ tourname: `${n}${'abcdefghij'[i]}` }));

type Answer = Tour[] | 'failed' | 'no rows';

interface Call {
  code: string;
  body: string;
  onSuccess: ResultHandler<unknown, Tour>;
  onFailure: ResultHandler<unknown, Tour>;
}

const calls = () =>
  jest.mocked(post).mock.calls.map(([code, body, onSuccess, onFailure]) => ({
    code,
    body,
    onSuccess,
    onFailure,
  })) as Call[];

/** The page numbers asked for so far, in order. */
const asked = () => calls().map((c) => Number(/pageindex=(\d+)/.exec(c.body)![1]));

/** Hands request `n` (in the order asked) its answer, the way the service client does. */
async function answer(n: number, outcome: Answer) {
  const { onSuccess, onFailure } = calls()[n]!;
  await act(() => {
    if (outcome === 'failed') {
      onFailure({ success: 0, errorcode: 41000 });
      return;
    }
    const result: ApiResult<unknown, Tour> =
      outcome === 'no rows' ? { success: 1, data: {} } : { success: 1, rows: outcome };
    // An error raised by the success handler ends in the failure handler, with the envelope.
    try {
      onSuccess(result);
    } catch (error) {
      onFailure({ success: 0, data: '', errorcode: String(error) });
    }
  });
}

const answerLast = (outcome: Answer) => answer(calls().length - 1, outcome);

const list = () => screen.getByTestId('paged-list');
const endReached = () => scrollList(list(), 'end');
const atTop = () => scrollList(list(), 'top');
// A pull starts at the top of the list.
const pull = async () => {
  await atTop();
  await act(() => list().props.refreshControl.props.onRefresh());
};

const rows = () => screen.queryAllByTestId('row').map((row) => row.props.children as string);
const overlay = () => screen.queryByTestId('loading-overlay') !== null;
const footerLine = () => {
  const line = ['數據加載中...', '沒有更多數據了'].filter((text) => screen.queryByText(text));
  return line.length ? line.join('|') : null;
};

async function show(furtherPages: FurtherPages, props: Partial<PagedListProps<Tour>> = {}) {
  await render(
    <>
      <PagedList
        request={request}
        renderRow={renderRow}
        header={<Text>熱門推薦</Text>}
        furtherPages={furtherPages}
        {...props}
      />
      <LoadingOverlayHost />
    </>,
  );
}

beforeEach(() => {
  jest.mocked(post).mockClear();
  cells = {};
  draws = {};
});

test('the first page loads under the overlay with the caller’s action and body', async () => {
  await show('untilDone');
  expect(calls().map(({ code, body }) => [code, body])).toEqual([
    ['2001', 'pageindex=1&pagesize=10'],
  ]);
  expect(overlay()).toBe(true);
  expect(screen.getByText('熱門推薦')).toBeTruthy();

  await answer(0, page(1));
  expect(overlay()).toBe(false);
  expect(rows()).toEqual(['1a', '1b']);
});

test('the pull keeps the native indicator idle, in the main colour', async () => {
  await show('untilDone');
  expect(list().props.refreshControl.props).toMatchObject({
    refreshing: false,
    colors: ['#852481'],
    tintColor: '#852481',
  });
});

test('rows count as 150 high at 151 apart, header left out, and stay attached off screen', async () => {
  await show('untilDone');
  const { getItemLayout, removeClippedSubviews, onEndReachedThreshold } = list().props;
  expect([0, 3].map((i) => getItemLayout(null, i))).toEqual([
    { length: 150, offset: 0, index: 0 },
    { length: 150, offset: 453, index: 3 },
  ]);
  expect(removeClippedSubviews).toBe(false);
  expect(onEndReachedThreshold).toBe(0.1);
});

describe.each<[string, FurtherPages, Answer]>([
  ['an empty first page', 'untilDone', []],
  ['an empty first page', 'afterRefresh', []],
  ['a failed first page', 'untilDone', 'failed'],
  ['a failed first page', 'afterRefresh', 'failed'],
  ['a first answer without rows', 'untilDone', 'no rows'],
  ['a first answer without rows', 'afterRefresh', 'no rows'],
])('%s (%s)', (_, mode, outcome) => {
  test('leaves the header alone, asks nothing on scrolling, and page 1 again on a pull', async () => {
    await show(mode);
    await answer(0, outcome);
    expect(overlay()).toBe(false);
    expect(rows()).toEqual([]);
    expect(screen.getByText('熱門推薦')).toBeTruthy();
    expect(footerLine()).toBeNull();

    await endReached();
    expect(asked()).toEqual([1]);
    expect(footerLine()).toBeNull();

    await pull();
    expect(asked()).toEqual([1, 1]);
    expect(overlay()).toBe(false);
  });
});

test('further pages append behind a short page; the end asks nothing while a page loads', async () => {
  await show('untilDone');
  await endReached();
  expect(asked()).toEqual([1]);

  await answer(0, page(1, 3));
  await endReached();
  expect(asked()).toEqual([1, 2]);
  expect(footerLine()).toBe('數據加載中...');
  await endReached();
  expect(asked()).toEqual([1, 2]);

  await answer(1, page(2));
  expect(rows()).toEqual(['1a', '1b', '1c', '2a', '2b']);
  expect(footerLine()).toBeNull();
  // Appending draws the new rows only. The last old cell gains its separator and is asked
  // again, but its memoized row does not draw.
  expect(cells).toEqual({ '1a': 1, '1b': 1, '1c': 2, '2a': 1, '2b': 1 });
  expect(draws).toEqual({ '1a': 1, '1b': 1, '1c': 1, '2a': 1, '2b': 1 });

  await endReached();
  expect(asked()).toEqual([1, 2, 3]);
});

test('after a failed further page only a pull that brings rows lets scrolling ask, from page 2', async () => {
  await show('untilDone');
  await answer(0, page(1));
  await endReached();
  await answer(1, 'failed');
  expect(rows()).toEqual(['1a', '1b']);
  expect(footerLine()).toBeNull();
  await endReached();
  expect(asked()).toEqual([1, 2]);

  await pull();
  await answerLast('failed');
  await endReached();
  expect(asked()).toEqual([1, 2, 1]);

  await pull();
  await answerLast(page(1, 1));
  expect(rows()).toEqual(['1a']);
  await endReached();
  expect(asked()).toEqual([1, 2, 1, 1, 2]);
});

test.each<[FurtherPages, number[], string | null]>([
  // The category page never asks past the end again.
  ['untilDone', [1, 2, 1], null],
  // The tour list asks again after a pull, and says that the end was seen while it loads.
  ['afterRefresh', [1, 2, 1, 2], '沒有更多數據了'],
])('after an empty page and a pull with rows, %s scrolling asks %j', async (mode, pages, line) => {
  await show(mode);
  await answer(0, page(1));
  await endReached();
  expect(footerLine()).toBe('數據加載中...');
  await answer(1, []);
  // Straight from loading to nothing: the end mark shows only on a later load.
  expect(footerLine()).toBeNull();
  expect(rows()).toEqual(['1a', '1b']);
  await endReached();
  expect(asked()).toEqual([1, 2]);

  await pull();
  await answerLast(page(1));
  await endReached();
  expect(asked()).toEqual(pages);
  expect(footerLine()).toBe(line);
});

test('a pull after several pages replaces every row with page 1, without the overlay', async () => {
  await show('afterRefresh');
  await answer(0, page(1));
  await endReached();
  await answer(1, page(2));
  await endReached();
  await answer(2, page(3));
  expect(rows()).toHaveLength(6);

  await pull();
  expect(asked()).toEqual([1, 2, 3, 1]);
  expect(overlay()).toBe(false);
  await answerLast([{ tourname: 'new' }]);
  expect(rows()).toEqual(['new']);
});

test('rows just added are no end: a report of the end before their height is known asks nothing', async () => {
  await show('afterRefresh');
  await answer(0, page(1));
  await endReached();
  await answer(1, page(2));
  // The list view's own claim, and a layout, still on the height before the rows came.
  await fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
  await fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 400, height: 500 } } });
  expect(asked()).toEqual([1, 2]);
  // Once the new height is in, being at its end asks the next page.
  await fireEvent(list(), 'contentSizeChange', 400, 1500);
  expect(asked()).toEqual([1, 2, 3]);
});

test('a scroll that comes between an answer and the drawing of its rows asks nothing', async () => {
  await show('afterRefresh');
  await answer(0, page(1));
  await endReached();
  // The answer is in, its rows not yet drawn: the page still ends where it did. (Outside act on
  // purpose, which React would otherwise warn of.)
  jest.spyOn(console, 'error').mockImplementation(() => {});
  calls()[1]!.onSuccess({ success: 1, rows: page(2) });
  await endReached();
  expect(asked()).toEqual([1, 2]);
});

describe('overlapping requests', () => {
  test('of two pulls only the later one counts, whichever answers last', async () => {
    await show('untilDone');
    await answer(0, page(1));
    await pull(); // request 1
    await pull(); // request 2
    await answer(2, [{ tourname: 'later' }]);
    await answer(1, [{ tourname: 'older' }]);
    expect(rows()).toEqual(['later']);

    // An older empty answer does not set the end mark either.
    await pull(); // request 3
    await pull(); // request 4
    await answer(4, [{ tourname: 'latest' }]);
    await answer(3, []);
    await endReached();
    expect(asked()).toEqual([1, 1, 1, 1, 1, 2]);
  });

  test.each<[string, number[]]>([
    ['before', [1, 2]],
    ['after', [2, 1]],
  ])('a further page answering %s a pull started later is dropped', async (_, order) => {
    await show('untilDone');
    await answer(0, page(1));
    await endReached(); // request 1, page 2
    await pull(); // request 2, page 1
    const outcomes: Record<number, Answer> = { 1: page(2), 2: [{ tourname: 'fresh' }] };
    for (const n of order) await answer(n, outcomes[n]!);
    expect(rows()).toEqual(['fresh']);

    await endReached();
    expect(asked()).toEqual([1, 2, 1, 2]);
  });

  test('a stale answer leaves the footer line to the request that counts', async () => {
    await show('untilDone');
    await answer(0, page(1));
    await endReached();
    await pull();
    await answer(1, 'failed');
    expect(footerLine()).toBe('數據加載中...');
    await answer(2, page(1));
    expect(footerLine()).toBeNull();
  });
});

test('with further pages off the end asks nothing; a pull still replaces page 1', async () => {
  await show('none');
  await answer(0, page(1));
  await endReached();
  expect(asked()).toEqual([1]);
  await pull();
  await answerLast([{ tourname: 'new' }]);
  expect(rows()).toEqual(['new']);
});

test('a row made with memoRow draws again only when its record, index or props change', async () => {
  const drawn = jest.fn();
  const Row = memoRow(({ dataitem, tint }: { dataitem: RowItem<Tour>; tint: string }) => {
    drawn(dataitem.item.tourname, tint);
    return null;
  });
  const tour = { tourname: '1a' };
  const { rerender } = await render(<Row dataitem={{ item: tour, index: 0 }} tint="red" />);
  await rerender(<Row dataitem={{ item: tour, index: 0 }} tint="red" />);
  expect(drawn).toHaveBeenCalledTimes(1);
  await rerender(<Row dataitem={{ item: { tourname: '1a' }, index: 0 }} tint="red" />);
  await rerender(<Row dataitem={{ item: tour, index: 1 }} tint="red" />);
  await rerender(<Row dataitem={{ item: tour, index: 1 }} tint="blue" />);
  expect(drawn).toHaveBeenCalledTimes(4);
});

test('nothing to ask clears the overlay and sends nothing', async () => {
  await render(
    <>
      <PagedList request={() => null} renderRow={renderRow} furtherPages="untilDone" />
      <LoadingOverlayHost />
    </>,
  );
  expect(calls()).toEqual([]);
  expect(overlay()).toBe(false);
});

test('an answer after the list has gone sets no state', async () => {
  // React drops such updates without a word; watch the setters themselves.
  const realUseState = React.useState;
  const late: unknown[] = [];
  let gone = false;
  const wrapped = new WeakMap<object, unknown>();
  jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = realUseState(initial);
    if (!wrapped.has(set)) {
      wrapped.set(set, (next: unknown) => {
        if (gone) late.push(next);
        set(next);
      });
    }
    return [value, wrapped.get(set)];
  }) as typeof React.useState);

  await show('untilDone');
  await endReached();
  await pull();
  await screen.unmount();
  gone = true;
  await answer(0, page(1));
  await answer(1, 'failed');
  expect(late).toEqual([]);
});

describe('what the orders and comments lists set', () => {
  test('a request that reads first is sent once it has what it needs; nothing to ask leaves nothing covered', async () => {
    let give: (ask: PageRequest | null) => void = () => {};
    const later = () => new Promise<PageRequest | null>((resolve) => (give = resolve));
    await show('none', { request: later });
    expect(calls()).toEqual([]);
    expect(overlay()).toBe(true);
    await act(async () => give(request(1)));
    expect(asked()).toEqual([1]);
    await answer(0, page(1));

    // Nothing to ask this time (no login record, say): nothing is sent and the overlay goes.
    await show('none', { request: later, overlay: 'every' });
    await act(async () => give(null));
    expect(asked()).toEqual([1]);
    expect(overlay()).toBe(false);
  });

  test.each<[OverlayMode, boolean, boolean]>([
    ['first', true, false],
    ['every', true, true],
    ['never', false, false],
  ])('overlay %s: on the first load %s, on a pull %s', async (mode, first, onPull) => {
    await show('none', { overlay: mode });
    expect(overlay()).toBe(first);
    await answer(0, page(1));
    await pull();
    expect(overlay()).toBe(onPull);
    await answer(1, page(1));
    expect(overlay()).toBe(false);
  });

  test('its own separator and footer replace the line and the loading text; failures reach its hook', async () => {
    const onFailure = jest.fn();
    const Band = () => <Text testID="band" />;
    await show('none', { separator: Band, footer: <Text>footer band</Text>, onFailure });
    await answer(0, page(1, 3));
    expect(screen.getAllByTestId('band')).toHaveLength(2);
    expect(screen.getByText('footer band')).toBeTruthy();

    await pull();
    await answer(1, 'failed');
    expect(onFailure).toHaveBeenCalledWith({ success: 0, errorcode: 41000 });
    expect(rows()).toEqual(['1a', '1b', '1c']);
  });
});
