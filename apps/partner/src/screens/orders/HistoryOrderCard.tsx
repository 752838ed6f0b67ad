import type { Order } from '@quorvi/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';
import { formatDateTime, formatPrice } from './historyFormat';
import { CancellationNote, FulfilmentLabel, PaymentMethodLabel } from './orderParts';
import { getItemsText, getStatusColor, getStatusText } from './orderStatus';
import { StatusBadge } from './StatusBadge';
import { cardStyles } from './cardStyles';

/** A history card: read-only, with the order's date and time instead of its age. */
export const HistoryOrderCard = memo(function HistoryOrderCard({
  order,
  onPress,
}: {
  order: Order;
  onPress: (order: Order) => void;
}) {
  return (
    <Pressable onPress={() => onPress(order)} style={cardStyles.card} role="button" aria-label={`Order #${order.orderNumber}`}>
      <View style={cardStyles.top}>
        <View style={cardStyles.left}>
          <Text style={cardStyles.number}>{`#${order.orderNumber}`}</Text>
          <Text style={cardStyles.customer}>{order.user?.name ?? ''}</Text>
          <Text style={cardStyles.small}>{formatDateTime(order.createdAt)}</Text>
        </View>
        <View style={styles.right}>
          <StatusBadge text={getStatusText(order.status)} color={getStatusColor(order.status)} />
          <Text style={cardStyles.price}>{formatPrice(order.pricing?.total)}</Text>
        </View>
      </View>
      <Text style={styles.items} numberOfLines={2}>
        {getItemsText(order.items)}
      </Text>
      <View style={[cardStyles.footer, styles.footer]}>
        <FulfilmentLabel order={order} />
        <PaymentMethodLabel method={order.payment?.method} />
      </View>
      <CancellationNote order={order} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', gap: 6 },
  items: { fontSize: 14, color: colors.text, marginTop: 10 },
  footer: { gap: 16 },
});
