import type { Order } from '@quorvi/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';
import { formatPrice, getTimeAgo } from './liveFormat';
import { CancellationNote, FulfilmentLabel, PaymentMethodLabel, PaymentStatusChip } from './orderParts';
import { getItemsText, getStatusColor, getStatusText } from './orderStatus';
import { StatusBadge } from './StatusBadge';

interface Props {
  order: Order;
  onPress: (order: Order) => void;
  onStatusUpdate: (orderId: string, status: string) => void;
}

/** A live-list card; only a new order has Accept and Reject. Memoized: the list redraws per keystroke. */
export const OrderCard = memo(function OrderCard({ order, onPress, onStatusUpdate }: Props) {
  return (
    <Pressable
      onPress={() => onPress(order)}
      style={styles.card}
      role="button"
      aria-label={`Order #${order.orderNumber}`}
    >
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={styles.number}>{`#${order.orderNumber}`}</Text>
          <Text style={styles.customer}>{order.user?.name ?? ''}</Text>
        </View>
        <View style={styles.right}>
          <StatusBadge text={getStatusText(order.status)} color={getStatusColor(order.status)} />
          <Text style={styles.age}>{getTimeAgo(order.createdAt)}</Text>
        </View>
      </View>

      <View style={styles.middle}>
        <Text style={styles.items} numberOfLines={2}>
          {getItemsText(order.items)}
        </Text>
        <Text style={styles.price}>{formatPrice(order.pricing?.total)}</Text>
      </View>

      <View style={styles.footer}>
        <FulfilmentLabel order={order} withEstimate />
        <View style={styles.payment}>
          <PaymentMethodLabel method={order.payment?.method} />
          <PaymentStatusChip status={order.payment?.status} />
        </View>
      </View>

      <CancellationNote order={order} />

      {order.status === 'ORDER_PLACED' ? (
        <View style={styles.actions}>
          <Pressable
            role="button"
            style={[styles.action, { backgroundColor: colors.success }]}
            onPress={() => onStatusUpdate(order._id, 'DP_SEARCH_STARTED')}
          >
            <Text style={styles.actionText}>Accept</Text>
          </Pressable>
          <Pressable
            role="button"
            style={[styles.action, { backgroundColor: colors.danger }]}
            onPress={() => onStatusUpdate(order._id, 'cancelled')}
          >
            <Text style={styles.actionText}>Reject</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 4 },
  number: { fontSize: 16, fontWeight: '700', color: colors.text },
  customer: { fontSize: 14, color: colors.textMuted },
  age: { fontSize: 12, color: colors.textMuted },
  middle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 10, gap: 12 },
  items: { flex: 1, fontSize: 14, color: colors.text },
  price: { fontSize: 16, fontWeight: '700', color: colors.text },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: { flex: 1, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  actionText: { color: colors.white, fontWeight: '700', fontSize: 14 },
});
