import type { Order } from '@quorvi/contract';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readOrder } from '@/api/orderReader';
import { t } from '@/i18n';
import { Icon } from '@/ui/icons';
import { colors, fontSize, radius, spacing } from '@/ui/theme';
import { cardStyles } from './cardStyles';
import { isPendingPayment, paymentStatusText } from './orderText';
import { reasonText } from './rejection';

// Small pieces the order cards share. They are drawn inside the cards, which draw again when
// the language changes, so they take their words from `t` as they are drawn. A label or a chip is
// one text, its icon's glyph and words nested in it: in a browser those are inline spans, not
// flex boxes, and laying out a busy day's cards is most of what a slow tablet spends on them.

/** "Order #4532": the name of an order's card and of the control that opens it. */
export const orderName = (order: Order) => t('orders:card.name', { number: readOrder(order).orderNumber });

/** "#" and the order number, which opens the order, with the customer's name under it, and what a card adds below. */
export function OrderIdentity({ order, onOpen, children }: { order: Order; onOpen: (order: Order) => void; children?: ReactNode }) {
  const { orderNumber, customer } = readOrder(order);
  return (
    <View style={cardStyles.left}>
      <Pressable role="button" aria-label={orderName(order)} onPress={() => onOpen(order)} hitSlop={4} style={styles.open}>
        <Text style={cardStyles.number}>{`#${orderNumber}`}</Text>
        <Icon name="chevron-forward" size={16} color={colors.accentText} />
      </Pressable>
      <Text style={cardStyles.customer}>{customer.name ?? ''}</Text>
      {children}
    </View>
  );
}

/** Bicycle and "Delivery" (with the estimate when asked for), or storefront and "Pickup". */
export function FulfilmentLabel({ order, withEstimate = false }: { order: Order; withEstimate?: boolean }) {
  const { isDelivery: delivery, delivery: details } = readOrder(order);
  const estimate = withEstimate && delivery ? details.estimatedTime : undefined;
  const words = delivery ? t('orders:card.delivery') : t('orders:card.pickup');
  return (
    <Text style={styles.muted}>
      <Icon name={delivery ? 'bicycle' : 'storefront'} size={14} color={colors.textMuted} />
      {' '}
      <Text>{words}</Text>
      {estimate ? <Text>{` • ${estimate}`}</Text> : null}
    </Text>
  );
}

/** Card icon for UPI, cash otherwise, and the method in capitals; nothing without a method. */
export function PaymentMethodLabel({ method }: { method?: string }) {
  if (!method) return null;
  return (
    <Text style={styles.muted}>
      <Icon name={method === 'upi' ? 'card' : 'cash'} size={14} color={colors.textMuted} />
      {' '}
      <Text>{method.toUpperCase()}</Text>
    </Text>
  );
}

export function PaymentStatusChip({ status }: { status?: string }) {
  if (!status) return null;
  const color = isPendingPayment(status) ? colors.warningText : colors.successText;
  return (
    <Text style={[styles.chip, { borderColor: color, color }]} testID="payment-status">
      {paymentStatusText(status)}
    </Text>
  );
}

/** The rejection or cancellation reason, on cancelled orders only. */
export function CancellationNote({ order }: { order: Order }) {
  const { status, cancellationReason } = readOrder(order);
  if (status !== 'cancelled' || !cancellationReason) return null;
  return (
    <View style={[styles.row, styles.note]}>
      <Icon name="information-circle" size={14} color={colors.dangerText} />
      <Text style={styles.reason}>{t('orders:card.reason', { reason: reasonText(cancellationReason) })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  open: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-start', minHeight: 24 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  muted: { fontSize: fontSize.sm, color: colors.textMuted },
  chip: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginLeft: spacing.xs,
    fontSize: fontSize.xs,
    fontWeight: '600',
  },
  note: { marginTop: spacing.sm },
  reason: { fontSize: fontSize.sm, color: colors.dangerText, flexShrink: 1 },
});
