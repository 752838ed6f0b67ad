import { useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONTENT_MAX_WIDTH, useGridColumns } from './layout';
import { spacing } from './theme';

/**
 * A FlatList of cards that becomes a grid on a wide window:
 *   <FlatList key={grid.key} numColumns={grid.columns} columnWrapperStyle={grid.rowStyle}
 *     contentContainerStyle={[styles.list, grid.contentStyle]} renderItem={… grid.cell(card) …} />
 */
export function useCardGrid() {
  const columns = useGridColumns();
  return useMemo(
    () => ({
      columns,
      // The column count is fixed for a list's life, so a new count makes a new list.
      key: `columns-${columns}`,
      rowStyle: columns > 1 ? styles.row : undefined,
      contentStyle: styles.content,
      cell: (card: ReactElement) => (columns > 1 ? <View style={styles.cell}>{card}</View> : card),
    }),
    [columns],
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  // Each card keeps its own side margins: the cells give half of them back, so the gap
  // between two cards equals the gap at the window's edge.
  row: { paddingHorizontal: spacing.lg / 2 },
  cell: { flex: 1, minWidth: 0, marginHorizontal: -spacing.lg / 2 },
});
