import type { Order } from '@quorvi/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readOrder } from '../../api/orderReader';
import { colors } from '../../ui/theme';
import { rupeesWholeIfText } from '../../format/money';
import { getTimeAgo } from '../../format/time';
import { CancellationNote, FulfilmentLabel, PaymentMethodLabel, PaymentStatusChip } from './orderParts';
import { getItemsText, getStatusColor, getStatusText } from './orderStatus';
import { StatusBadge } from './StatusBadge';
import { cardStyles } from './cardStyles';

interface Props {
  order: Order;
  onPress: (order: Order) => void;
  onStatusUpdate: (orderId: string, status: string) => void;
}

/** A live-list card; only a new order has Accept and Reject. Memoized: the list redraws per keystroke. */
export const OrderCard = memo(function OrderCard({ order, onPress, onStatusUpdate }: Props) {
  const view = readOrder(order);
  return (
    <Pressable
      onPress={() => onPress(order)}
      style={cardStyles.card}
      role="button"
      aria-label={`Order #${view.orderNumber}`}
    >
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
          <Pressable
            role="button"
            style={[styles.action, { backgroundColor: colors.success }]}
            onPress={() => onStatusUpdate(view.id, 'DP_SEARCH_STARTED')}
          >
            <Text style={styles.actionText}>Accept</Text>
          </Pressable>
          <Pressable
            role="button"
            style={[styles.action, { backgroundColor: colors.danger }]}
            onPress={() => onStatusUpdate(view.id, 'cancelled')}
          >
            <Text style={styles.actionText}>Reject</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', gap: 4 },
  middle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 10, gap: 12 },
  items: { flex: 1, fontSize: 14, color: colors.text },
  footer: { justifyContent: 'space-between' },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: { flex: 1, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  actionText: { color: colors.white, fontWeight: '700', fontSize: 14 },
});
