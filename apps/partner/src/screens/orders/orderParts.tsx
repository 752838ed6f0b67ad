import type { Order } from '@quorvi/contract';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readOrder } from '@/api/orderReader';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/icons';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { cardStyles } from './cardStyles';
import { capitalizeWords, isPendingPayment } from './orderText';

// Small pieces the order cards share.

/** An order list's card: a press anywhere on it outside its buttons opens the order. */
export function OrderCardFrame({ order, onPress, children }: { order: Order; onPress: (order: Order) => void; children: ReactNode }) {
  return (
    <Card onPress={() => onPress(order)} style={cardStyles.card} accessibilityLabel={`Order #${readOrder(order).orderNumber}`}>
      {children}
    </Card>
  );
}

/** "#" and the order number with the customer's name under it, and what a card adds below. */
export function OrderIdentity({ order, children }: { order: Order; children?: ReactNode }) {
  const { orderNumber, customer } = readOrder(order);
  return (
    <View style={cardStyles.left}>
      <Text style={cardStyles.number}>{`#${orderNumber}`}</Text>
      <Text style={cardStyles.customer}>{customer.name ?? ''}</Text>
      {children}
    </View>
  );
}

/** Bicycle and "Delivery" (with the estimate when asked for), or storefront and "Pickup". */
export function FulfilmentLabel({ order, withEstimate = false }: { order: Order; withEstimate?: boolean }) {
  const { isDelivery: delivery, delivery: details } = readOrder(order);
  const estimate = withEstimate && delivery ? details.estimatedTime : undefined;
  return (
    <View style={styles.row}>
      <Icon name={delivery ? 'bicycle' : 'storefront'} size={14} color={colors.textMuted} />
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
      <Icon name={method === 'upi' ? 'card' : 'cash'} size={14} color={colors.textMuted} />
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
      <Icon name="information-circle" size={14} color={colors.danger} />
      <Text style={styles.reason}>{`Reason: ${cancellationReason}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  chip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginLeft: spacing.xs,
  },
  chipText: { fontSize: fontSize.xs, fontWeight: '600' },
  note: { marginTop: spacing.sm },
  reason: { fontSize: fontSize.sm, color: colors.danger, flexShrink: 1 },
});
