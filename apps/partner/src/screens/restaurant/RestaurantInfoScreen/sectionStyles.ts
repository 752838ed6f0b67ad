import { StyleSheet } from 'react-native';

import { colors, fontSize, spacing } from '@/ui/theme';

/** The editor's sections share one card and title look. */
export const sectionStyles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
  title: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginBottom: spacing.md },
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: spacing.sm },
  // Two side by side while they fit; one under the other with large text.
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  // Place names run long ("Koramangala 4th Block"): side by side only where each has room for one.
  halfWide: { flexGrow: 1, flexShrink: 1, flexBasis: 220 },
});
