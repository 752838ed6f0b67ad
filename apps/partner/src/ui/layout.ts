import { useWindowDimensions } from 'react-native';

import { spacing } from './theme';

/** From this width (a counter PC, a tablet on its side) lists lay their cards out in a grid. */
export const WIDE_MIN_WIDTH = 1024;

/** Lines of text and rows of cards stay readable on a wide window. */
export const CONTENT_MAX_WIDTH = 1280;

/**
 * The room between the window's (or the page's) edge and what a page shows: the header's
 * title, a section's heading, a card's side. Each block of a page keeps it on its own sides.
 */
export const GUTTER = spacing.lg;

/**
 * The widths a page keeps on a wide window: `list` for grids of cards (the orders of a day,
 * the dashboard), `detail` for one record or a page of sections read top to bottom, `form`
 * for fields filled in one under the other. Narrower windows use their whole width.
 */
export type PageVariant = 'list' | 'detail' | 'form';

export const PAGE_WIDTH: Record<PageVariant, number> = { list: CONTENT_MAX_WIDTH, detail: 800, form: 640 };

/** The column a page's header row and its body share, so that both start at the same edge. */
export function pageColumn(variant: PageVariant) {
  return { width: '100%', maxWidth: PAGE_WIDTH[variant], alignSelf: 'center' } as const;
}

/** Card columns for a window this wide: one on a phone, two on a counter PC, three on a large screen. */
export function columnsFor(width: number): number {
  if (width >= 1600) return 3;
  return width >= WIDE_MIN_WIDTH ? 2 : 1;
}

export function useGridColumns(): number {
  return columnsFor(useWindowDimensions().width);
}

/**
 * A tile of a wrapping row (spaced out with `justifyContent: 'space-between'`), `perRow` to a
 * row while their texts fit, fewer as the texts grow: a tile takes its share of the row, or
 * more when its texts need it, at most the whole row, where the texts then wrap.
 */
export function tileOfRow(perRow: 2 | 4) {
  const share = { 2: '47%', 4: '23%' } as const;
  return { flexGrow: 0, flexBasis: 'auto', minWidth: share[perRow], maxWidth: '100%' } as const;
}
