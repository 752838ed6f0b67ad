import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** A screen whose work has not been built yet: it shows its title and nothing that pretends to work. */
export function TitleOnlyScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background, padding: 20 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
});
