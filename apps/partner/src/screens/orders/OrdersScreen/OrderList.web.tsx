import type { Order } from '@quorvi/contract';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { orderIdOf } from '@/api/orderReader';
import { useCardGrid } from '@/ui/cardGrid';
import { CellBook, HeightBook, rowOffsets, rowsToDraw, uniqueKeys, type HeldCell } from './listWindow';
import { orderListStyles, type OrderListProps } from './orderListShared';

/** What the list draws beyond the window above and below, in px: a wheel step or two. */
const OVERSCAN = 480;
/** A row's height until one of its cards has been drawn: about a card with a note. */
const ESTIMATE = 170;
/** Measured heights kept at most; past that they are measured again as they are drawn. */
const KEPT_HEIGHTS = 10_000;

function freshHeights(columns: number) {
  const book = new HeightBook(KEPT_HEIGHTS);
  return { columns, book, heightOf: book.reader() };
}

/**
 * The day's cards in a browser. The cards of the rows in and near the window are drawn in the
 * page's flow between two spacers, and each sits in a cell that is kept: when the window moves,
 * or a search or a new order changes the list, a cell is handed another order instead of a card's
 * elements being made anew, which on a slow tablet is most of what a list of cards costs. The
 * cells are drawn in the list's order, so that reading and the keyboard follow what is seen.
 * A browser has no pull to refresh: the header's button refreshes, so `refreshing` goes unused.
 */
export function OrderList({ orders, renderCard, empty, initialRows }: OrderListProps) {
  const grid = useCardGrid();
  const columns = grid.columns;
  const keys = useMemo(() => uniqueKeys(orders.map(orderIdOf)), [orders]);

  // Heights by order key, for the column count they were measured in.
  const [heights, setHeights] = useState(() => freshHeights(columns));
  if (heights.columns !== columns) setHeights(freshHeights(columns));
  const { book } = heights;
  const offsets = useMemo(() => rowOffsets(keys, columns, heights.heightOf, ESTIMATE), [keys, columns, heights.heightOf]);

  const [viewport, setViewport] = useState(() => initialRows * ESTIMATE);
  const [scrollTop, setScrollTop] = useState(0);
  // A new list is drawn first for the window alone, the rows beyond it from the next frame, so
  // the cards one sees are out as soon as they can be.
  const [settledFor, setSettledFor] = useState<readonly string[] | null>(null);
  const settled = settledFor === keys;
  useEffect(() => {
    if (settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSettledFor(keys)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled, keys]);

  const rows = rowsToDraw(offsets, scrollTop, viewport, OVERSCAN, settled);
  const first = rows ? rows[0] * columns : 0;
  const end = rows ? Math.min(keys.length, (rows[1] + 1) * columns) : 0;

  // Which cell each drawn order is in; the same cards again are the same cells. Until the list
  // is settled, the cells it does not draw yet stay, hidden with the cards they held, for the
  // next step to hand on (and a narrowed list leaves their removal to that step).
  const [cellBook] = useState(() => new CellBook<Order>());
  const cells = useMemo(
    () => cellBook.assign(keys.slice(first, end).map((key, i) => [key, orders[first + i]] as const), !settled),
    [cellBook, keys, orders, first, end, settled],
  );

  // A scroll redraws the list only when it brings other rows in.
  const drawn = useRef({ offsets, viewport, rows });
  useLayoutEffect(() => {
    drawn.current = { offsets, viewport, rows };
  });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = event.nativeEvent.contentOffset.y;
    const now = drawn.current;
    const next = rowsToDraw(now.offsets, top, now.viewport, OVERSCAN, true);
    if (next?.[0] === now.rows?.[0] && next?.[1] === now.rows?.[1]) return;
    setScrollTop(top);
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height), []);

  const cellWidth = useMemo(() => ({ width: `${100 / columns}%` as const }), [columns]);
  // Each commit's cells are measured once it is laid out (the browser lays the page out then,
  // instead of before the frame): a card of another height moves the rows below it. After every
  // commit, since a card's height changes with its order, its words and the window's width.
  const nodes = useRef(new Map<number, HTMLElement>());
  const register = useCallback((cell: number, node: View | null) => {
    if (node) nodes.current.set(cell, node as unknown as HTMLElement);
    else nodes.current.delete(cell);
  }, []);
  // A cell handed another order lets go of the keyboard's focus, as a card that goes does:
  // Enter must never answer an order other than the one the focus was put on.
  const heldBy = useRef(new Map<number, string>());
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    let changed = false;
    for (const { key, cell } of cells.drawn) {
      const node = nodes.current.get(cell);
      if (!node) continue;
      if (heldBy.current.get(cell) !== key && node.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      heldBy.current.set(cell, key);
      if (book.set(key, node.getBoundingClientRect().height)) changed = true;
    }
    // A measure of what was just drawn: it settles at once, as the heights stop changing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (changed) setHeights((now) => (now.book === book ? { ...now, heightOf: book.reader() } : now));
  });

  const cell = ({ cell, value }: HeldCell<Order>, hidden: boolean) => (
    <Cell
      key={cell}
      cell={cell}
      order={value}
      hidden={hidden}
      width={cellWidth}
      wrap={grid.cell}
      renderCard={renderCard}
      register={register}
    />
  );
  const children = [...cells.drawn.map((held) => cell(held, false)), ...cells.idle.map((held) => cell(held, true))];

  return (
    <ScrollView
      contentContainerStyle={[orderListStyles.list, grid.contentStyle]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
    >
      {keys.length === 0 ? (
        empty
      ) : (
        <>
          <View style={{ height: rows ? offsets[rows[0]] : 0 }} />
          <View style={[styles.cells, grid.rowStyle]}>{children}</View>
          <View style={{ height: rows ? offsets[offsets.length - 1] - offsets[rows[1] + 1] : offsets[offsets.length - 1] }} />
        </>
      )}
    </ScrollView>
  );
}

interface CellProps {
  cell: number;
  order: Order;
  hidden: boolean;
  width: { width: `${number}%` };
  wrap: (card: ReactElement) => ReactElement;
  renderCard: (order: Order) => ReactElement;
  register: (cell: number, node: View | null) => void;
}

/** One kept cell; the list measures it after each commit. A hidden one waits for its next card. */
const Cell = memo(function Cell({ cell, order, hidden, width, wrap, renderCard, register }: CellProps) {
  const ref = useCallback((node: View | null) => register(cell, node), [cell, register]);
  return (
    <View ref={ref} style={[styles.cell, width, hidden && styles.hidden]}>
      {wrap(renderCard(order))}
    </View>
  );
});

const styles = StyleSheet.create({
  // The cards of a row keep their own heights, as they do in the phone's grid.
  cells: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  cell: { minWidth: 0 },
  hidden: { display: 'none' },
});
