import type { Order } from '@quorvi/contract';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { orderIdOf } from '@/api/orderReader';
import { useCardGrid } from '@/ui/cardGrid';
import { CellBook, HeightBook, rowOffsets, rowsMeeting, uniqueKeys } from './listWindow';
import { orderListStyles, type OrderListProps } from './orderListShared';

/** What the list draws beyond the window above and below, in px: a wheel step or two. */
const OVERSCAN = 480;
/** A row's height until one of its cards has been drawn: about a card with a note. */
const ESTIMATE = 170;
/** Measured heights kept at most; past that they are measured again as they are drawn. */
const KEPT_HEIGHTS = 10_000;

type Measured = (key: string, height: number) => void;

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
 */
export function OrderList({ orders, renderCard, empty, initialRows }: OrderListProps) {
  const grid = useCardGrid();
  const columns = grid.columns;
  const keys = useMemo(() => uniqueKeys(orders.map(orderIdOf)), [orders]);

  // Heights by order key, for the column count they were measured in.
  const [heights, setHeights] = useState(() => freshHeights(columns));
  if (heights.columns !== columns) setHeights(freshHeights(columns));
  const { book } = heights;
  const onMeasured = useCallback<Measured>(
    (key, height) => {
      if (book.set(key, height)) setHeights((now) => (now.book === book ? { ...now, heightOf: book.reader() } : now));
    },
    [book],
  );
  const offsets = useMemo(() => rowOffsets(keys, columns, heights.heightOf, ESTIMATE), [keys, columns, heights.heightOf]);

  const [viewport, setViewport] = useState(() => initialRows * ESTIMATE);
  const [scrollTop, setScrollTop] = useState(0);
  // A new list is drawn first for the window alone, and the rows beyond it from the next frame,
  // so the cards one sees are out as soon as they can be.
  const [beyondFor, setBeyondFor] = useState<readonly string[] | null>(null);
  const beyond = beyondFor === keys ? OVERSCAN : 0;
  useEffect(() => {
    if (beyondFor === keys) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBeyondFor(keys)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [beyondFor, keys]);

  const rows = rowsMeeting(offsets, scrollTop - beyond, scrollTop + viewport + beyond);
  const first = rows ? rows[0] * columns : 0;
  const end = rows ? Math.min(keys.length, (rows[1] + 1) * columns) : 0;

  // Which cell each drawn order is in: the same keys again are the same cells.
  const [cellBook] = useState(() => new CellBook());
  const cells = useMemo(() => cellBook.assign(keys.slice(first, end)), [cellBook, keys, first, end]);

  // A scroll redraws the list only when it brings other rows in.
  const drawn = useRef({ offsets, viewport, beyond, rows });
  useLayoutEffect(() => {
    drawn.current = { offsets, viewport, beyond, rows };
  });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = event.nativeEvent.contentOffset.y;
    const now = drawn.current;
    const next = rowsMeeting(now.offsets, top - now.beyond, top + now.viewport + now.beyond);
    if (next?.[0] === now.rows?.[0] && next?.[1] === now.rows?.[1]) return;
    setScrollTop(top);
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height), []);

  const cellWidth = useMemo(() => ({ width: `${100 / columns}%` as const }), [columns]);
  const children: ReactElement[] = [];
  for (let i = first; i < end; i++) {
    children.push(
      <Cell
        key={cells.get(keys[i])}
        itemKey={keys[i]}
        order={orders[i]}
        width={cellWidth}
        wrap={grid.cell}
        renderCard={renderCard}
        onMeasured={onMeasured}
      />,
    );
  }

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
  itemKey: string;
  order: Order;
  width: { width: `${number}%` };
  wrap: (card: ReactElement) => ReactElement;
  renderCard: (order: Order) => ReactElement;
  onMeasured: Measured;
}

/** One kept cell: it reports its height for the order it holds. */
const Cell = memo(function Cell({ itemKey, order, width, wrap, renderCard, onMeasured }: CellProps) {
  const held = useRef(itemKey);
  const height = useRef<number | undefined>(undefined);
  // A cell handed another order of the same height reports no new size: that order has the
  // cell's height.
  useLayoutEffect(() => {
    if (held.current === itemKey) return;
    held.current = itemKey;
    if (height.current !== undefined) onMeasured(itemKey, height.current);
  }, [itemKey, onMeasured]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      height.current = event.nativeEvent.layout.height;
      onMeasured(held.current, height.current);
    },
    [onMeasured],
  );
  return (
    <View style={[styles.cell, width]} onLayout={onLayout}>
      {wrap(renderCard(order))}
    </View>
  );
});

const styles = StyleSheet.create({
  // The cards of a row keep their own heights, as they do in the phone's grid.
  cells: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  cell: { minWidth: 0 },
});
