import type { Order } from '@quorvi/contract';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readOrder } from '../../../api/orderReader';
import { rupeesWholeIfText } from '../../../format/money';
import { getTimeAgo } from '../../../format/time';
import { Button } from '../../../ui/Button';
import { Card } from '../../../ui/Card';
import { colors, fontSize, spacing } from '../../../ui/theme';
import { cardStyles } from '../cardStyles';
import { CancellationNote, FulfilmentLabel, PaymentMethodLabel, PaymentStatusChip } from '../orderParts';
import { getItemsText, getStatusColor, getStatusText } from '../orderStatus';
import { StatusBadge } from '../StatusBadge';

interface Props {
  order: Order;
  onPress: (order: Order) => void;
  onStatusUpdate: (orderId: string, status: string) => void;
}

/** A live-list card; only a new order has Accept and Reject. Memoized: the list redraws per keystroke. */
export const OrderCard = memo(function OrderCard({ order, onPress, onStatusUpdate }: Props) {
  const view = readOrder(order);
  return (
    <Card onPress={() => onPress(order)} style={cardStyles.card} accessibilityLabel={`Order #${view.orderNumber}`}>
      <View style={cardStyles.top}>
        <View style={cardStyles.left}>
          <Text style={cardStyles.number}>{`#${view.orderNumber}`}</Text>
          <Text style={cardStyles.customer}>{view.customer.name ?? ''}</Text>
        </View>
        <View style={styles.right}>
          <StatusBadge text={getStatusText(view.status)} color={getStatusColor(view.status)} />
          <Text style={cardStyles.small}>{getTimeAgo(view.createdAt)}</Text>
        </View>
      </View>

      <View style={styles.middle}>
        <Text style={styles.items} numberOfLines={2}>
          {getItemsText(order.items)}
        </Text>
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
          <Button
            title="Accept"
            variant="success"
            size="sm"
            style={styles.action}
            onPress={() => onStatusUpdate(view.id, 'DP_SEARCH_STARTED')}
          />
          <Button
            title="Reject"
            variant="danger"
            size="sm"
            style={styles.action}
            onPress={() => onStatusUpdate(view.id, 'cancelled')}
          />
        </View>
      ) : null}
    </Card>
  );
});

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
  footer: { justifyContent: 'space-between' },
  payment: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.md - 2, marginTop: spacing.md },
  action: { flex: 1 },
});
