import { StyleSheet, Text } from 'react-native';

import { fontSize, inkOn, radius, spacing } from '@/ui/theme';

/** The status in a coloured pill: a text box with the words nested, an inline span in a browser. */
export function StatusBadge({ text, color }: { text: string; color: string }) {
  return (
    <Text style={[styles.badge, { backgroundColor: color, color: inkOn(color) }]} testID="status-badge">
      <Text>{text}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: spacing.md - 2,
    paddingVertical: spacing.xs,
    borderRadius: radius.lg,
    overflow: 'hidden',
    alignSelf: 'flex-end',
    fontSize: fontSize.sm,
    fontWeight: '600',
  },
});
