import { StyleSheet } from 'react-native';

import { CONTENT_MAX_WIDTH } from './layout';
import { spacing } from './theme';

/** A list of cards that becomes a grid on a wide window (FlatList `numColumns`). */
export const gridStyles = StyleSheet.create({
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  // Each card keeps its own side margins: the cells give half of them back, so the gap
  // between two cards equals the gap at the window's edge.
  row: { paddingHorizontal: spacing.lg / 2 },
  cell: { flex: 1, minWidth: 0, marginHorizontal: -spacing.lg / 2 },
});
