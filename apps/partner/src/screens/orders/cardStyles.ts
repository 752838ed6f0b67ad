import { StyleSheet } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/ui/theme';

/** What the live list's and the history's order cards share inside their kit card. */
export const cardStyles = StyleSheet.create({
  frame: { backgroundColor: colors.surface, borderRadius: radius.lg },
  card: { marginHorizontal: spacing.lg, marginTop: spacing.md, padding: spacing.md + 2 },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { flex: 1, gap: 2 },
  number: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  customer: { fontSize: fontSize.base, color: colors.textMuted },
  small: { fontSize: fontSize.sm, color: colors.textMuted },
  price: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md - 2,
    paddingTop: spacing.md - 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
