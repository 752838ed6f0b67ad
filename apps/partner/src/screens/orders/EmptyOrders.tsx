import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

export function EmptyOrders({ message }: { message: string }) {
  return (
    <View style={styles.box}>
      <Ionicons name="receipt-outline" size={56} color={colors.border} />
      <Text style={styles.title}>No orders found</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 60, paddingHorizontal: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '600', color: colors.text, marginTop: 8 },
  message: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
