/*
 * Draws one order as a card and hands taps back through two callbacks, keeping no state of its
 * own. The order is read once per render into `view`, which supplies the status, age, total,
 * payment and id, while the shared parts take the raw order. While the status is `ORDER_PLACED`,
 * the entries of `ANSWERS` become buttons that send their own status with the order's id.
 */
import type { Order } from '@quorvi/contract';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readOrder } from '@/api/orderReader';
import { useT } from '@/i18n';
import { rupeesWholeIfText } from '@/format/money';
import { getTimeAgo } from '@/format/time';
import { Button } from '@/ui/Button';
import { colors, fontSize, spacing } from '@/ui/theme';
import { cardStyles } from '@/screens/orders/cardStyles';
import { OrderCardFrame } from '@/screens/orders/orderCardFrame';
import { CancellationNote, FulfilmentLabel, OrderIdentity, PaymentMethodLabel, PaymentStatusChip } from '@/screens/orders/orderParts';
import { getItemsText, getStatusColor, getStatusText } from '@/screens/orders/orderStatus';
import { StatusBadge } from '@/screens/orders/StatusBadge';

/**
 * `memo` compares these props by reference, so a callback made anew on each parent render would
 * redraw every card.
 */
interface Props {
  /**
   * Must be replaced, not changed in place: the same reference skips the redraw.
   */
  order: Order;
  onPress: (order: Order) => void;
  /**
   * Rejecting sends `cancelled`, for example. The card changes nothing itself: the buttons stay
   * until an order with another status comes in.
   */
  onStatusUpdate: (orderId: string, status: string) => void;
}

/** The restaurant's answers to a new order. */
const ANSWERS = [
  { words: 'orders:live.accept', variant: 'success', status: 'DP_SEARCH_STARTED' },
  { words: 'orders:live.reject', variant: 'danger', status: 'cancelled' },
] as const;

/** A live-list card; only a new order has Accept and Reject. Memoized: the list redraws per keystroke. */
export const OrderCard = memo(function OrderCard({ order, onPress, onStatusUpdate }: Props) {
  const t = useT();
  const view = readOrder(order);
  return (
    <OrderCardFrame order={order} onPress={onPress}>
      <View style={cardStyles.top}>
        <OrderIdentity order={order} onOpen={onPress} />
        <View style={styles.right}>
          <StatusBadge text={getStatusText(view.status)} color={getStatusColor(view.status)} />
          <Text style={cardStyles.small}>{getTimeAgo(view.createdAt)}</Text>
        </View>
      </View>

      <View style={styles.middle}>
        <Text style={styles.items}>{getItemsText(order.items)}</Text>
        <Text style={cardStyles.price}>{rupeesWholeIfText(view.pricing.total)}</Text>
      </View>

      <View style={[cardStyles.footer, styles.footer]}>
        <FulfilmentLabel order={order} withEstimate />
        <View style={styles.payment}>
          <PaymentMethodLabel method={view.payment.method} />
          <PaymentStatusChip status={view.payment.status} />
        </View>
      </View>

      <CancellationNote order={order} />

      {view.status === 'ORDER_PLACED' ? (
        <View style={styles.actions}>
          {ANSWERS.map(({ words, variant, status }) => (
            <Button
              key={status}
              title={t(words)}
              variant={variant}
              size="sm"
              style={styles.action}
              onPress={() => onStatusUpdate(view.id, status)}
            />
          ))}
        </View>
      ) : null}
    </OrderCardFrame>
  );
});

/**
 * Styles listed later in an array win, so `footer` here overrides the shared one. `items` takes
 * the width the price leaves, so long text wraps beside it. Two actions share a row from 240 plus
 * the gap; on a narrower card the second wraps and each grows to the full width.
 */
const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', gap: spacing.xs },
  middle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: spacing.md - 2,
    gap: spacing.md,
  },
  items: { flex: 1, fontSize: fontSize.base, color: colors.text },
  footer: { justifyContent: 'space-between', flexWrap: 'wrap', gap: spacing.xs },
  payment: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md - 2, marginTop: spacing.md },
  action: { flexGrow: 1, flexBasis: 120 },
});
