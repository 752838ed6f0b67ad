import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

export function StatusBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID="status-badge">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, alignSelf: 'flex-end' },
  text: { color: colors.white, fontSize: 12, fontWeight: '600' },
});
