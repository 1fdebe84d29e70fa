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
import type {
  CellRendererProps,
  LayoutChangeEvent,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewProps,
} from 'react-native';

import {
  drawRowsWithoutIdleWait,
  listContent,
  useRowDrawn,
  watchRowHeights,
} from '@/platform/listRow';
import type { RowHeight, RowHeightWatch } from '@/platform/listRow/types';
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
/** The footer's loading line, in layout units. */
const FOOTER_LINE = 50;
/** The end counts as reached once less than this share of the visible height lies below. */
const END_THRESHOLD = 0.1;

drawRowsWithoutIdleWait();

// Fixed figures let the list view place rows without measuring them. The header's height is
// left out on purpose: the screens were laid out against these offsets.
const getItemLayout = (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: ROW_LENGTH,
  offset: ROW_STRIDE * index,
  index,
});

/**
 * Where rows are drawn at heights the fixed figures do not tell (see `watchRowHeights`): each
 * row counts as the height it was last seen to take, and as `guess` until it has been drawn, so
 * that the list's window of drawn rows stands where the rows really are.
 */
class RowLengths {
  private lengths: (number | undefined)[] = [];
  /** `offsets[i]` is where row i begins; right up to `valid`. */
  private offsets = [0];
  private valid = 0;

  constructor(private readonly guess: number) {}

  /** Takes in drawn heights; false when none of them changed. */
  take(changed: readonly RowHeight[]) {
    let any = false;
    for (const { index, height } of changed) {
      if (this.lengths[index] === height) continue;
      this.lengths[index] = height;
      this.valid = Math.min(this.valid, index);
      any = true;
    }
    return any;
  }

  private length(index: number) {
    return this.lengths[index] ?? this.guess;
  }

  layout = (_data: ArrayLike<unknown> | null | undefined, index: number) => {
    while (this.valid < index) {
      this.offsets[this.valid + 1] = this.offsets[this.valid]! + this.length(this.valid);
      this.valid += 1;
    }
    // The cell holds the row and its separator; the figure is the row's own share of it.
    return { length: this.length(index), offset: this.offsets[index]!, index };
  };
}

/** What the list has last been told of its scroll view: offset, visible and content heights. */
interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

const nearEnd = ({ offset, visible, content }: ScrollMetrics) =>
  visible > 0 && content > 0 && content - visible - offset <= END_THRESHOLD * visible;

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
function CellView({ style, index, onFocusCapture, children }: CellRendererProps<unknown>) {
  const drawn = useRowDrawn();
  const pendingHeight = useContext(PendingHeight);
  const heights = useContext(HeightWatch);
  const watch = useCallback((node: View | null) => heights?.watch(index, node), [heights, index]);
  return (
    // The list keeps a focused row drawn through this handler; the view's types leave it out.
    <View
      ref={heights ? watch : undefined}
      style={drawn ? style : [style, { height: pendingHeight }]}
      {...({ onFocusCapture } as ViewProps)}
    >
      {drawn ? children : null}
    </View>
  );
}

/** The height a cell holds while its row waits to be drawn. */
const PendingHeight = createContext(ROW_STRIDE);
/** The watch on drawn rows' heights, where the platform has one. */
const HeightWatch = createContext<RowHeightWatch | null>(null);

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
  /** A load is under way: set by every request, cleared only once an answer's rows are drawn. */
  const refreshing = useRef(false);
  /** An answer's rows are on their way to the screen. */
  const rowsComing = useRef(false);
  const loadDone = useRef(false);
  /**
   * Raised by every request of page 1. An answer counts only if no page 1 was asked after its
   * own request: the rows of an older pull, or of a page asked before a pull, are stale.
   */
  const round = useRef(0);
  const mounted = useRef(false);
  const listView = useRef<FlatList<R>>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  /** A further page was asked at the end: its loading line is kept in view until it answers. */
  const followFooter = useRef(false);

  const pendingHeight = drawnRowHeight ?? ROW_STRIDE;
  const [layoutVersion, setLayoutVersion] = useState(0);
  const rowLengths = useMemo(
    () => (watchRowHeights ? new RowLengths(pendingHeight) : null),
    [pendingHeight],
  );
  const heightWatch = useMemo(
    () =>
      rowLengths && watchRowHeights
        ? watchRowHeights((changed) => {
            if (rowLengths.take(changed)) setLayoutVersion((v) => v + 1);
          })
        : null,
    [rowLengths],
  );
  useEffect(() => () => heightWatch?.stop(), [heightWatch]);

  const latest = useRef({ request, furtherPages, overlay, reportFailure });
  useLayoutEffect(() => {
    latest.current = { request, furtherPages, overlay, reportFailure };
  });

  const send = useCallback((page: number, ask: PageRequest | null, own: number) => {
    const current = () => mounted.current && own === round.current;
    const answered = () => {
      followFooter.current = false;
    };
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
      answered();
      // The end is an empty page as sent: a page of unreadable rows is no end.
      if (result.rows.length === 0) {
        loadDone.current = true;
        setLoadDone(true);
      } else {
        // Appending keeps the records already shown, so their cells are not drawn again.
        setDataList(page === 1 ? rows : (shown) => shown.concat(rows));
        // The load ends once its rows are drawn (below): until then the page still shows the
        // rows before them, and its end is not the end of what came.
        rowsComing.current = true;
      }
      setFirstLoading(false);
      setNextPageLoading(false);
    };
    const onFailure = (result: ApiResult) => {
      if (!current()) return;
      answered();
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
    followFooter.current = true;
    setNextPageLoading(true);
    pageindex.current += 1;
    getData(pageindex.current);
  }, [getData]);

  // The list view reports the end once per content height, and only once its window of drawn
  // rows reaches the last row: the end reached while the first rows were still being drawn, or
  // while a load was under way, was never reported again to a list left parked there. The list
  // therefore looks for itself whenever its scroll view tells it something new.
  const lookForEnd = useCallback(() => {
    if (nearEnd(metrics.current)) onEndReached();
  }, [onEndReached]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      // Scrolled away from the end: the loading line is the customer's to find again.
      if (!nearEnd(metrics.current)) followFooter.current = false;
      lookForEnd();
    },
    [lookForEnd],
  );

  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: nativeEvent.layout.height };
      lookForEnd();
    },
    [lookForEnd],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const { offset, visible } = metrics.current;
      metrics.current = { ...metrics.current, content: height };
      // The line "數據加載中..." has come below the rows the customer scrolled to the end of.
      if (followFooter.current && visible > 0 && height - visible > offset) {
        const end = height - visible;
        metrics.current = { ...metrics.current, offset: end };
        listView.current?.scrollToOffset({ offset: end, animated: false });
      }
      lookForEnd();
    },
    [lookForEnd],
  );

  // An answer's rows are drawn: the load is over. Rows that replace rows of the same number leave
  // the content's height as it was, so no report comes and the list looks for the end at once
  // (a customer parked there after a pull); any other number changes the height, and until the
  // list reports it the end it was at is no end.
  const shownCount = useRef(0);
  useLayoutEffect(() => {
    const same = data_list.length === shownCount.current;
    shownCount.current = data_list.length;
    if (!rowsComing.current) return;
    rowsComing.current = false;
    refreshing.current = false;
    if (same) lookForEnd();
    else metrics.current = { ...metrics.current, content: 0 };
  }, [data_list, lookForEnd]);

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
      ref={listView}
      testID={testID}
      style={styles.list}
      contentContainerStyle={listContent}
      renderScrollComponent={renderListScroll}
      data={data_list}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={rowLengths ? rowLengths.layout : getItemLayout}
      extraData={layoutVersion}
      CellRendererComponent={Cell}
      ItemSeparatorComponent={separator}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      // Judged by the list's own figures, which know when the content height is not yet known.
      onEndReached={lookForEnd}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      removeClippedSubviews={false}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={SCREENS_DRAWN}
      // Rows that are only text (comments) give the keyboard nothing to scroll with otherwise.
      focusable
      {...KEEP_CELLS}
    />
  );

  return (
    <PendingHeight.Provider value={pendingHeight}>
      <HeightWatch.Provider value={heightWatch}>
        <PullRefresh onRefresh={onRefresh} color={ScreenMetrics.mainColor}>
          {drawList}
        </PullRefresh>
        <LoadingOverlay isLoading={overlay !== 'never' && isFirstLoading} />
      </HeightWatch.Provider>
    </PendingHeight.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: colors.band },
  footer: { backgroundColor: colors.white },
  footerLine: { height: FOOTER_LINE, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: fontSizes.footer },
});
