import { useWindowDimensions } from 'react-native';

/** From this width (a counter PC, a tablet on its side) lists lay their cards out in a grid. */
export const WIDE_MIN_WIDTH = 1024;

/** Lines of text and rows of cards stay readable on a wide window. */
export const CONTENT_MAX_WIDTH = 1280;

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
