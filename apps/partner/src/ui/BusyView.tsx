import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** A screen's first-load view: a large spinner and the screen's own text. */
export function BusyView({ text }: { text: string }) {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={colors.accentFill} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: colors.background },
  text: { fontSize: 15, color: colors.textMuted },
});
