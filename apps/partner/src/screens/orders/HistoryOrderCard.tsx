import type { Order } from '@quorvi/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';
import { formatDateTime, formatPrice } from './historyFormat';
import { CancellationNote, FulfilmentLabel, PaymentMethodLabel } from './orderParts';
import { getItemsText, getStatusColor, getStatusText } from './orderStatus';
import { StatusBadge } from './StatusBadge';

/** A history card: read-only, with the order's date and time instead of its age. */
export const HistoryOrderCard = memo(function HistoryOrderCard({
  order,
  onPress,
}: {
  order: Order;
  onPress: (order: Order) => void;
}) {
  return (
    <Pressable onPress={() => onPress(order)} style={styles.card} role="button" aria-label={`Order #${order.orderNumber}`}>
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={styles.number}>{`#${order.orderNumber}`}</Text>
          <Text style={styles.customer}>{order.user?.name ?? ''}</Text>
          <Text style={styles.time}>{formatDateTime(order.createdAt)}</Text>
        </View>
        <View style={styles.right}>
          <StatusBadge text={getStatusText(order.status)} color={getStatusColor(order.status)} />
          <Text style={styles.price}>{formatPrice(order.pricing?.total)}</Text>
        </View>
      </View>
      <Text style={styles.items} numberOfLines={2}>
        {getItemsText(order.items)}
      </Text>
      <View style={styles.footer}>
        <FulfilmentLabel order={order} />
        <PaymentMethodLabel method={order.payment?.method} />
      </View>
      <CancellationNote order={order} />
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
    elevation: 2,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 6 },
  number: { fontSize: 16, fontWeight: '700', color: colors.text },
  customer: { fontSize: 14, color: colors.textMuted },
  time: { fontSize: 12, color: colors.textMuted },
  price: { fontSize: 16, fontWeight: '700', color: colors.text },
  items: { fontSize: 14, color: colors.text, marginTop: 10 },
  footer: {
    flexDirection: 'row',
    gap: 16,
    alignItems: 'center',
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
