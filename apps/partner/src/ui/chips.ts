import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The rounded choice chips of the status tabs and the history's quick days. */
export const chipStyles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  text: { fontSize: 14, color: colors.text, fontWeight: '500' },
  textActive: { color: colors.white, fontWeight: '700' },
});
