import Ionicons from '@expo/vector-icons/Ionicons';
import type { Order } from '@quorvi/contract';
import { StyleSheet, Text, View } from 'react-native';

import { readOrder } from '../../api/orderReader';
import { colors } from '../../ui/theme';
import { capitalizeWords, isPendingPayment } from './orderText';

// Small pieces the order cards share.

/** Bicycle and "Delivery" (with the estimate when asked for), or storefront and "Pickup". */
export function FulfilmentLabel({ order, withEstimate = false }: { order: Order; withEstimate?: boolean }) {
  const { isDelivery: delivery, delivery: details } = readOrder(order);
  const estimate = withEstimate && delivery ? details.estimatedTime : undefined;
  return (
    <View style={styles.row}>
      <Ionicons name={delivery ? 'bicycle' : 'storefront'} size={14} color={colors.textMuted} />
      <Text style={styles.muted}>{delivery ? 'Delivery' : 'Pickup'}</Text>
      {estimate ? <Text style={styles.muted}>{`• ${estimate}`}</Text> : null}
    </View>
  );
}

/** Card icon for UPI, cash otherwise, and the method in capitals; nothing without a method. */
export function PaymentMethodLabel({ method }: { method?: string }) {
  if (!method) return null;
  return (
    <View style={styles.row}>
      <Ionicons name={method === 'upi' ? 'card' : 'cash'} size={14} color={colors.textMuted} />
      <Text style={styles.muted}>{method.toUpperCase()}</Text>
    </View>
  );
}

export function PaymentStatusChip({ status }: { status?: string }) {
  if (!status) return null;
  const color = isPendingPayment(status) ? colors.warning : colors.success;
  return (
    <View style={[styles.chip, { borderColor: color }]} testID="payment-status">
      <Text style={[styles.chipText, { color }]}>{capitalizeWords(status)}</Text>
    </View>
  );
}

/** The rejection or cancellation reason, on cancelled orders only. */
export function CancellationNote({ order }: { order: Order }) {
  const { status, cancellationReason } = readOrder(order);
  if (status !== 'cancelled' || !cancellationReason) return null;
  return (
    <View style={[styles.row, styles.note]}>
      <Ionicons name="information-circle" size={14} color={colors.danger} />
      <Text style={styles.reason}>{`Reason: ${cancellationReason}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  muted: { fontSize: 12, color: colors.textMuted },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 4 },
  chipText: { fontSize: 11, fontWeight: '600' },
  note: { marginTop: 8 },
  reason: { fontSize: 12, color: colors.danger, flexShrink: 1 },
});
