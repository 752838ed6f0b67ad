import { StyleSheet, Text, View } from 'react-native';

import { fontSize, inkOn, radius, spacing } from '@/ui/theme';

export function StatusBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID="status-badge">
      <Text style={[styles.text, { color: inkOn(color) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: spacing.md - 2, paddingVertical: spacing.xs, borderRadius: radius.lg, alignSelf: 'flex-end' },
  text: { fontSize: fontSize.sm, fontWeight: '600' },
});
