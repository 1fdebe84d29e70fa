import {
  Children,
  createContext,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useContext,
  useRef,
  useState,
} from 'react';
import type { ComponentType, ReactElement, ReactNode, Ref } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { CellRendererProps, ListRenderItemInfo, ViewProps } from 'react-native';

import { listContent, useRowDrawn } from '@/platform/listRow';
import { renderListScroll } from '@/platform/listScroll';
import { PullRefresh } from '@/platform/pullRefresh';
import type { PullRefreshScrollProps } from '@/platform/pullRefresh';
import { readPage, type ActionCode } from '@/service/actions';
import { post } from '@/service/client';
import type { ApiResult } from '@/service/client';
import { LoadingOverlay } from './LoadingOverlay';
import { ScreenMetrics } from './metrics';
import { colors, fontSizes } from './theme';

/** What a row is given: its record and its place in the list. */
export interface RowItem<R> {
  item: R;
  index: number;
}

export interface PageRequest {
  /** The action, one of the catalogue's. */
  code: ActionCode;
  /** The complete form body, `pageindex` and `pagesize` included. */
  body: string;
}

/**
 * - `untilDone`: reaching the end asks for the next page unless a load is under way or a page
 *   has come back empty (the category page);
 * - `afterRefresh`: only a load under way stops it, so after a pull that brought rows the list
 *   asks again even past an empty page (the tour list);
 * - `none`: page 1 only.
 */
export type FurtherPages = 'untilDone' | 'afterRefresh' | 'none';

export interface PagedListHandle {
  /** The same as a pull: page 1 again, replacing the rows. */
  refresh(): void;
}

/**
 * - `first`: the loading overlay covers the screen until the first answer (or failure);
 * - `every`: it covers every load of page 1 (the orders list, which reloads on every redraw);
 * - `never`: no overlay.
 */
export type OverlayMode = 'first' | 'every' | 'never';

export interface PagedListProps<R> {
  /**
   * The action and body of page `pageindex`, read at every request; null: nothing to ask. It may
   * answer later (a list that first reads the login record); the list waits for it.
   */
  request: (pageindex: number) => PageRequest | null | Promise<PageRequest | null>;
  /**
   * Draws one row. Keep it stable (a module-level function or a `useCallback`) and draw a row
   * component made with `memoRow`: a new `renderRow` redraws the rows on screen.
   */
  renderRow: (dataitem: RowItem<R>) => ReactElement;
  /** Drawn above the rows and scrolled with them. */
  header?: ReactElement | null;
  furtherPages: FurtherPages;
  /** Drawn between two rows; the 1-unit light grey line unless given. */
  separator?: ComponentType | null;
  /** Drawn below the rows in place of the loading line ("數據加載中...", "沒有更多數據了"). */
  footer?: ReactElement | null;
  overlay?: OverlayMode;
  /** Called with a failed answer after the list has taken it in (the rows stay). */
  onFailure?: (result: ApiResult) => void;
  /**
   * The height a row and its separator take once drawn, when every row draws the same: a cell
   * holds it while its row waits to be drawn, so the rows below do not move when it is.
   * Without it the cell holds the fixed row layout's figure.
   */
  drawnRowHeight?: number;
  /** The list view's test id; "paged-list" unless given. */
  testID?: string;
  ref?: Ref<PagedListHandle>;
}

/** The height every row counts as, in layout units, whatever it draws. */
export const ROW_LENGTH = 150;
/** A row and the separator after it. */
const ROW_STRIDE = ROW_LENGTH + 1;

const LINE_LOADING = '數據加載中...';
const LINE_DONE = '沒有更多數據了';

// Fixed figures let the list view place rows without measuring them. The header's height is
// left out on purpose: the screens were laid out against these offsets.
const getItemLayout = (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: ROW_LENGTH,
  offset: ROW_STRIDE * index,
  index,
});

// Without `strictMode` the list view hands its cells a new row renderer on every draw, and so
// draws every cell again; its type declarations leave the prop out.
const KEEP_CELLS = { strictMode: true };

// New rows drawn per pass: a page's worth. Where rows are built in the background (see
// `useRowDrawn`), a pass still being built when the list takes its next pass is built again
// from the start: at three rows a pass, a fast scroll on a slow phone built some tour cards two
// to five times over; a pass of ten is built once.
const ROWS_PER_BATCH = 10;

// Rows kept drawn: the screen in view and two screens' worth above and below it. Every row
// drawn is a row the browser lays out and paints again whenever the list changes; further rows
// are drawn as they come near.
const SCREENS_DRAWN = 5;

const keyExtractor = (_item: unknown, index: number) => String(index);

/**
 * The cell around a row and its separator. The list places rows by the fixed figures above, so
 * the cell leaves out the layout callback that the list view would give it: on the web that
 * callback observes every row and measures it again whenever the list changes. Until its row is
 * drawn (see `useRowDrawn`), the cell holds the row's place.
 */
function CellView({ style, onFocusCapture, children }: CellRendererProps<unknown>) {
  const drawn = useRowDrawn();
  const pendingHeight = useContext(PendingHeight);
  return (
    // The list keeps a focused row drawn through this handler; the view's types leave it out.
    <View
      style={drawn ? style : [style, { height: pendingHeight }]}
      {...({ onFocusCapture } as ViewProps)}
    >
      {drawn ? children : null}
    </View>
  );
}

/** The height a cell holds while its row waits to be drawn. */
const PendingHeight = createContext(ROW_STRIDE);

const kinds = (children: ReactNode) =>
  Children.toArray(children).map((child) => (isValidElement(child) ? child.type : child));

/**
 * The list view draws every cell again whenever it draws (a new page, a scroll step), handing
 * each fresh elements for the same row. A cell whose record, place and kinds of content are the
 * same draws nothing new, so it is left as it is.
 */
function sameCell(before: CellRendererProps<unknown>, after: CellRendererProps<unknown>) {
  if (
    before.item !== after.item ||
    before.index !== after.index ||
    before.cellKey !== after.cellKey ||
    before.style !== after.style
  ) {
    return false;
  }
  const a = kinds(before.children);
  const b = kinds(after.children);
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

const Cell = memo(CellView, sameCell);

function Separator() {
  return <View style={styles.separator} />;
}

function Footer({ line }: { line: string | null }) {
  return (
    <View style={styles.footer} testID="paged-list-footer">
      {line === null ? null : (
        <View style={styles.footerLine}>
          <Text style={styles.footerText}>{line}</Text>
        </View>
      )}
    </View>
  );
}

function sameRowProps<P extends object>(previous: Readonly<P>, next: Readonly<P>) {
  const before = previous as Readonly<Record<string, unknown>>;
  const after = next as Readonly<Record<string, unknown>>;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (key === 'dataitem') {
      // The list hands each draw a fresh `dataitem`; the row only cares what it holds.
      const a = before[key] as RowItem<unknown>;
      const b = after[key] as RowItem<unknown>;
      if (a.item !== b.item || a.index !== b.index) return false;
    } else if (!Object.is(before[key], after[key])) return false;
  }
  return true;
}

/** A row component that draws again only when its record, its index or another prop changes. */
export function memoRow<P extends { dataitem: RowItem<unknown> }>(Row: ComponentType<P>) {
  return memo(Row, sameRowProps);
}

/**
 * A vertical list of rows fetched page by page: page 1 under the loading overlay when it is
 * first drawn, the next page when scrolled to the end, page 1 again on a pull from the top.
 */
export function PagedList<R>({
  request,
  renderRow,
  header = null,
  furtherPages,
  separator = Separator,
  footer: ownFooter,
  overlay = 'first',
  onFailure: reportFailure,
  drawnRowHeight,
  testID = 'paged-list',
  ref,
}: PagedListProps<R>) {
  const [data_list, setDataList] = useState<readonly R[]>([]);
  const [isFirstLoading, setFirstLoading] = useState(overlay !== 'never');
  const [isNextPageLoading, setNextPageLoading] = useState(false);
  const [isLoadDone, setLoadDone] = useState(false);

  // Read by the handlers only, never drawn: refs, so that changing them draws nothing.
  /** The page that the next request sends. */
  const pageindex = useRef(1);
  /** A load is under way: set by every request, cleared only by an answer with rows. */
  const refreshing = useRef(false);
  const loadDone = useRef(false);
  /**
   * Raised by every request of page 1. An answer counts only if no page 1 was asked after its
   * own request: the rows of an older pull, or of a page asked before a pull, are stale.
   */
  const round = useRef(0);
  const mounted = useRef(false);

  const latest = useRef({ request, furtherPages, overlay, reportFailure });
  useLayoutEffect(() => {
    latest.current = { request, furtherPages, overlay, reportFailure };
  });

  const send = useCallback((page: number, ask: PageRequest | null, own: number) => {
    const current = () => mounted.current && own === round.current;
    if (ask === null) {
      if (!current()) return;
      setFirstLoading(false);
      setNextPageLoading(false);
      return;
    }
    refreshing.current = true;

    const onSuccess = (result: ApiResult<unknown, R>) => {
      // The client turns an error raised here into a call of the failure handler.
      if (!Array.isArray(result.rows)) throw new TypeError('the answer holds no rows');
      // Rows drawn are rows read: a row that is not a record never reaches `renderRow`.
      const rows = readPage(ask.code, result.rows) as R[];
      if (!current()) return;
      // The end is an empty page as sent: a page of unreadable rows is no end.
      if (result.rows.length === 0) {
        loadDone.current = true;
        setLoadDone(true);
      } else {
        // Appending keeps the records already shown, so their cells are not drawn again.
        setDataList(page === 1 ? rows : (shown) => shown.concat(rows));
        refreshing.current = false;
      }
      setFirstLoading(false);
      setNextPageLoading(false);
    };
    const onFailure = (result: ApiResult) => {
      if (!current()) return;
      // The rows, the page number and the load mark stay: only a pull that brings rows
      // lets scrolling load again.
      setFirstLoading(false);
      setNextPageLoading(false);
      latest.current.reportFailure?.(result);
    };
    post<unknown, R>(ask.code, ask.body, onSuccess, onFailure);
  }, []);

  const getData = useCallback(
    (page: number) => {
      if (page === 1) {
        round.current += 1;
        if (latest.current.overlay === 'every') setFirstLoading(true);
      }
      const own = round.current;
      const ask = latest.current.request(page);
      if (!(ask instanceof Promise)) {
        send(page, ask, own);
        return;
      }
      // Reading what the request needs is part of the load: scrolling asks for nothing meanwhile.
      refreshing.current = true;
      ask.then(
        (value) => {
          if (value === null) refreshing.current = false;
          send(page, value, own);
        },
        () => {
          refreshing.current = false;
          send(page, null, own);
        },
      );
    },
    [send],
  );

  useEffect(() => {
    mounted.current = true;
    getData(1);
    return () => {
      mounted.current = false;
    };
  }, [getData]);

  // No guard: a pull asks for page 1 even while another load is under way.
  const onRefresh = useCallback(() => {
    pageindex.current = 1;
    getData(1);
  }, [getData]);

  const onEndReached = useCallback(() => {
    const mode = latest.current.furtherPages;
    if (mode === 'none' || refreshing.current) return;
    if (mode === 'untilDone' && loadDone.current) return;
    setNextPageLoading(true);
    pageindex.current += 1;
    getData(pageindex.current);
  }, [getData]);

  useImperativeHandle(ref, () => ({ refresh: onRefresh }), [onRefresh]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<R>) => renderRow({ item, index }),
    [renderRow],
  );

  const footerLine = isNextPageLoading ? (isLoadDone ? LINE_DONE : LINE_LOADING) : null;
  const loadingFooter = useMemo(() => <Footer line={footerLine} />, [footerLine]);
  const footer = ownFooter === undefined ? loadingFooter : ownFooter;

  const drawList = (scrollProps: PullRefreshScrollProps) => (
    <FlatList<R>
      {...scrollProps}
      testID={testID}
      style={styles.list}
      contentContainerStyle={listContent}
      renderScrollComponent={renderListScroll}
      data={data_list}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      CellRendererComponent={Cell}
      ItemSeparatorComponent={separator}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      removeClippedSubviews={false}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={SCREENS_DRAWN}
      // Rows that are only text (comments) give the keyboard nothing to scroll with otherwise.
      focusable
      {...KEEP_CELLS}
    />
  );

  return (
    <PendingHeight.Provider value={drawnRowHeight ?? ROW_STRIDE}>
      <PullRefresh onRefresh={onRefresh} color={ScreenMetrics.mainColor}>
        {drawList}
      </PullRefresh>
      <LoadingOverlay isLoading={overlay !== 'never' && isFirstLoading} />
    </PendingHeight.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: colors.band },
  footer: { backgroundColor: colors.white },
  footerLine: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: fontSizes.footer },
});
